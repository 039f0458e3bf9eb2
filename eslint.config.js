const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const plumora = require('./eslint_rules');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  // Log lines go through the debug log; a program's output to its user through its own streams.
  { rules: { 'no-console': 'error' } },
  {
    // Node's modules, packages, the project's modules in other folders, then this folder's: each
    // group sorted by path, so an import is found where it is expected and two lists merge with
    // fewer conflicts. Side-effect imports keep their place: their order can matter.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The debug log's console writer, and the filter of one warning that LiteRT.js writes there.
    files: [
      'src/platform/debug_log/console_debug_log.ts',
      'src/platform/tflite/webgpu_probe_warning.ts',
    ],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      // A promise nobody awaits loses its failure: start it through startUnawaited, or mark it.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      // React Navigation's route list is declared by extending its global interface.
      '@typescript-eslint/no-empty-object-type': [
        'warn',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  // Every definition a platform form exports checks itself against the capability's contract.
  plumora.configs.forms,
  {
    // The tools' own configuration files and lint rules run in Node, as metro.config.js does.
    files: [
      'jest.config.js',
      'eslint.config.js',
      'eslint.forms.config.js',
      '.dependency-cruiser.cjs',
      'eslint_rules/*.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        module: 'writable',
        require: 'readonly',
        process: 'readonly',
      },
    },
  },
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-harness/*',
      'dist-native/*',
      // Builds of work in progress beside the usual ones.
      'dist-*/*',
      'build/*',
      'public/litert/*',
      'android/*',
      'ios/*',
      'test-results/*',
      '.expo/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // `npm run assets` writes the model, the label map and the bird database; they are not
    // committed, so before it has run these imports cannot resolve. Only those generated files are
    // let through; Metro still fails a bundle that lacks one, and `npm start`, `npm test` and the
    // web builds prepare them first.
    files: ['src/platform/assets/packaged_assets.ts'],
    rules: {
      'import/no-unresolved': [
        'error',
        {
          ignore: [
            '/assets/ml/lite-model_aiy_vision_classifier_birds_V1_3\\.tflite$',
            '/assets/ml/aiy_birds_V1_labelmap\\.csv$',
            '/assets/db/birddbv1\\.db$',
          ],
        },
      ],
    },
  },
]);
