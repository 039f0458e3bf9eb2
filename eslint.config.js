const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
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
