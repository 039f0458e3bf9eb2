// The app's layering, lowest first. A file may import its own layer and the ones below it; the
// outside SDKs are reached only through src/platform; no cycles between files or folders, type-only
// imports included (ESLint's import/no-cycle skips those and knows nothing of folders).
const layers = [
  ['platform', '^src/platform/'],
  ['settings', '^src/settings\\.ts$'],
  ['utils', '^src/utils/'],
  ['models', '^src/models/'],
  ['navigation', '^src/navigation/'],
  ['services', '^src/services/'],
  ['notifiers', '^src/notifiers/'],
  ['widgets', '^src/widgets/'],
  ['pages', '^src/pages/'],
  ['shell', '^src/shell/'],
  ['main', '^src/main\\.tsx$'],
];

// Tests and their helpers may reach across layers, so they are not cruised at all.
const testCode = ['\\.test\\.tsx?$', '\\.check\\.ts$', '^src/test_support/', '^e2e/'];

// The app framework (expo registers the root component) and the libraries that draw the user
// interface, used by every layer that draws; every other package is an SDK of the platform layer.
const uiLibraries = [
  'expo',
  'react',
  'react-native',
  'react-native-paper',
  '@react-navigation/native',
  '@react-navigation/native-stack',
  'react-native-safe-area-context',
];

const layerRules = layers.slice(0, -1).map(([name, path], index) => ({
  name: `${name}-imports-no-higher-layer`,
  comment: `${name} sits below ${layers
    .slice(index + 1)
    .map(([higher]) => higher)
    .join(', ')}: move the shared piece down, or the importing piece up.`,
  severity: 'error',
  from: { path },
  to: { path: layers.slice(index + 1).map(([, higher]) => higher) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-file-cycles',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-folder-cycles',
      severity: 'error',
      scope: 'folder',
      from: {},
      to: { circular: true },
    },
    ...layerRules,
    {
      name: 'sdks-only-in-platform',
      comment: 'Reach an outside component through src/platform/<capability>.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/platform/' },
      to: {
        dependencyTypes: ['npm', 'npm-dev', 'npm-optional', 'npm-peer', 'npm-no-pkg', 'core'],
        pathNot: uiLibraries.map((name) => `^node_modules/${name}/`),
      },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['^dist', '^public/', '^assets/', ...testCode] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.node.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.d.ts'],
      mainFields: ['types', 'typings', 'module', 'main'],
    },
  },
};
