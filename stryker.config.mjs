// Mutation testing of the core modules: `npm run test:mutation`, or one module with
// `npm run test:mutation -- --mutate src/services/classifier.ts`. See CONTRIBUTING.md.
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectDir = dirname(fileURLToPath(import.meta.url));

// The tests run in a copy of the project under .stryker-tmp, where `../shared/photos` seen from
// the copy's folders is no folder at all; the test runners inherit this variable.
process.env.PLUMORA_PHOTOS_DIR ??= resolve(projectDir, '../shared/photos');

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  testRunner: 'jest',
  jest: { configFile: 'jest.config.js' },
  checkers: ['typescript'],
  // The tests resolve every platform capability to its Node implementation, as this one does.
  tsconfigFile: 'tsconfig.node.json',
  coverageAnalysis: 'perTest',
  // The machine is shared: two checkers and two test runners.
  concurrency: 4,
  // `src/**/` keeps a module in scope when it moves to another folder of src.
  mutate: [
    'src/**/classifier.ts',
    'src/**/tensor_buffer.ts',
    'src/**/normalize_op.ts',
    'src/**/centre_square_resize.ts',
    'src/**/label_scores.ts',
    'src/**/late_field.ts',
    'src/**/classifier_quant.ts',
    'src/**/identification.ts',
    'src/**/database_service.ts',
    'src/**/home_page_state.ts',
    'src/**/rate_my_app.ts',
    'src/**/general_utils.ts',
    'src/**/percentage_format.ts',
    'src/**/version_number.ts',
    'src/**/remote_config_initilization.tsx',
  ],
  ignorePatterns: [
    '/dist',
    '/dist-harness',
    '/dist-native',
    '/test-results',
    '/playwright-report',
    '/coverage',
    '/android',
    '/ios',
    '/.expo',
  ],
  reporters: ['clear-text', 'progress', 'html', 'json'],
  clearTextReporter: { logTests: false },
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
};

export default config;
