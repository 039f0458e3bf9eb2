// A commit's subject is read whole in a one-line log: it stays within 72 characters. Nothing else
// is asked of a message, neither a typed prefix nor a form of its body.
export default {
  rules: { 'header-max-length': [2, 'always', 72] },
};
