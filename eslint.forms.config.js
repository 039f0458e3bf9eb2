// `npm run lint:forms`: the platform forms' rule alone, so that it fails for that rule and no other.
const projectConfig = require('./eslint.config.js');
const plumora = require('./eslint_rules');

module.exports = [
  // The project's parsers and plugins without their rules: a directive in a file that names
  // another rule still names one that exists.
  ...projectConfig.map(({ rules, ...rest }) => rest),
  {
    // The rule reads the syntax alone; the type-aware parse would only slow it down.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: false } },
  },
  // The files' directives for the other rules are not this run's business.
  { linterOptions: { reportUnusedDisableDirectives: 'off' } },
  plumora.configs.forms,
];
