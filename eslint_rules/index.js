// The project's own lint rules, as a plugin for the flat config.
const formsSatisfyContract = require('./forms_satisfy_contract');

const plugin = {
  meta: { name: 'plumora' },
  rules: { 'forms-satisfy-contract': formsSatisfyContract },
};

plugin.configs = {
  // The rule decides for itself which of these files are forms; the rest it leaves alone.
  forms: {
    files: ['src/platform/*/*.ts', 'src/platform/*/*.tsx'],
    plugins: { plumora: plugin },
    rules: { 'plumora/forms-satisfy-contract': 'error' },
  },
};

module.exports = plugin;
