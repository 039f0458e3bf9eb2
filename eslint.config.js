const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  // Log lines go through the debug log; a program's output to its user through its own streams.
  { rules: { 'no-console': 'error' } },
  {
    // The debug log's console writer, and the filter of one warning that LiteRT.js writes there.
    files: [
      'src/platform/debug_log/console_debug_log.ts',
      'src/platform/tflite/webgpu_probe_warning.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-harness/*',
      'public/litert/*',
      'android/*',
      'ios/*',
      'test-results/*',
      '.expo/*',
    ],
  },
]);
