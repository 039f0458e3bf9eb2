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

// Tests and their helpers may reach across layers, so they are not cruised at all. The browser
// tests are: they have a place of their own, at the top (below).
const testCode = [
  '^(src|cli|scripts)/.*\\.test\\.tsx?$',
  '\\.check\\.ts$',
  '^src/test_support/',
  '^cli/test_support/',
];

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

const uiLibraryPaths = uiLibraries.map((name) => `^node_modules/${name}/`);

// The harness page's own code: what the harness build bundles into the browser, in place of the
// app's start-up (metro.config.js). The rest of e2e/harness/ runs in Node, beside the tests.
const harnessPage = ['^e2e/harness/harness_main\\.ts$'];

// The code outside the app's layers: the command line, the start-up guards, the browser tests, their harness page
// and the drivers the tests share with the benchmarks. Each imports only its own modules and the
// places it names, Node's built-ins too where `node` is set; where `importedBy` is given, nothing
// but those places imports it.
const outsideLayers = [
  {
    name: 'cli',
    path: '^cli/',
    mayImport: ['^src/(platform|utils|models|services)/', '^node_modules/'],
    node: true,
    importedBy: ['^scripts/'],
    comment:
      'The command line runs the identification core in Node: it uses the side of the app that ' +
      'draws nothing, and only the benchmarks and the build reach into it; the app never does.',
  },
  {
    name: 'start-up-guard',
    path: '^src/start_up_guard/',
    mayImport: ['^src/platform/', ...uiLibraryPaths],
    importedBy: ['^index\\.ts$'],
    comment:
      'The start-up guards load first, from index.ts alone, to show why the app cannot start when ' +
      'one of its modules fails as it loads: they lean on src/platform and the UI libraries, never ' +
      "on the app's higher modules, which are what may fail.",
  },
  {
    name: 'e2e',
    path: '^e2e/',
    mayImport: ['^src/', '^web_drivers/', '^scripts/web/', '^node_modules/'],
    node: true,
    importedBy: [],
    comment:
      'The browser tests are the top, run by Playwright alone: nothing imports them (what they ' +
      'share with the benchmarks, and Playwright its Chromium, is in web_drivers/). They drive ' +
      "the app (src/) and the web build's own code (scripts/web/) through web_drivers/; the rest " +
      'of scripts/ (the benchmarks, the asset tools) is not what they test.',
  },
  {
    name: 'web-drivers',
    path: '^web_drivers/',
    mayImport: ['^src/', '^node_modules/'],
    node: true,
    importedBy: ['^e2e/', '^scripts/', '^playwright\\.config\\.ts$'],
    comment:
      'web_drivers/ serves the browser tests and the benchmarks alike, so it stands below both: ' +
      'it drives the app (src/) with packages and Node alone.',
  },
  {
    name: 'harness-page',
    path: harnessPage,
    // The drivers' picture of the page, a type-only import, holds the page to what they call.
    mayImport: ['^src/', '^node_modules/', '^web_drivers/harness_page\\.ts$'],
    comment:
      "The harness page runs in the browser: it may use the app's modules (src/), packages and " +
      "its own modules, never Node's built-ins or the drivers the tests run in Node.",
  },
];

const outsideLayerRules = outsideLayers.flatMap(
  ({ name, path, mayImport, node, importedBy, comment }) => [
    {
      name: `${name}-imports-only-what-it-may`,
      comment,
      severity: 'error',
      from: { path },
      to: { pathNot: [path, ...mayImport].flat(), ...(node && { dependencyTypesNot: ['core'] }) },
    },
    ...(importedBy
      ? [
          {
            name: `nothing-else-imports-${name}`,
            comment,
            severity: 'error',
            from: { pathNot: [path, ...importedBy].flat() },
            to: { path },
          },
        ]
      : []),
  ],
);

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
        pathNot: uiLibraryPaths,
      },
    },
    {
      name: 'scripts-import-no-e2e',
      comment:
        'The browser tests stand above the scripts, as they test the web build that scripts/web ' +
        'makes: what a benchmark shares with them is in web_drivers/.',
      severity: 'error',
      from: { path: '^scripts/' },
      to: { path: '^e2e/' },
    },
    ...outsideLayerRules,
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
