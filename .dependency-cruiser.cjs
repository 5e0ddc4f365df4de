/** Architecture rules: see README "Where things live". */
const appFolders = '^src/(shell|data|targeting|tabs|onboarding|ratePrompt|kit|assets)/';
/** Test files and test helpers: they may mock a native library and start the reference server. */
const testFiles = '\\.(test|testing)\\.tsx?$';
/** Libraries with a native half; the `expo` entry (index.ts) and UI libraries are not platform services. */
const nativeLibraries =
  '^node_modules/(expo-[^/]+|@react-native-firebase/[^/]+|@notifee/[^/]+|@sentry/react-native|instabug-reactnative|@react-native-community/netinfo|react-native-webview|react-native-quick-crypto|react-native-nitro-modules)/';

module.exports = {
  forbidden: [
    { name: 'no-circular', severity: 'error', from: {}, to: { circular: true } },
    {
      name: 'platform-imports-no-app',
      comment: 'Adapters stay independent of the app they serve.',
      severity: 'error',
      from: { path: '^src/platform/' },
      to: { path: appFolders },
    },
    {
      name: 'kit-imports-only-platform',
      severity: 'error',
      from: { path: '^src/kit/' },
      to: { path: '^src/(shell|data|targeting|tabs|onboarding|ratePrompt)/' },
    },
    {
      name: 'only-data-touches-secrets-and-files',
      comment: 'The key store and file adapters are reached through the data layer.',
      severity: 'error',
      from: { path: '^src/', pathNot: '^src/(data|platform/(secureStore|files))/' },
      to: { path: '^src/platform/(secureStore|files)/' },
    },
    ...['offer', 'rewards', 'settings'].map((tab) => ({
      name: `tab-${tab}-stays-in-its-tab`,
      severity: 'error',
      from: { path: `^src/tabs/${tab}/` },
      to: { path: '^src/tabs/', pathNot: `^src/tabs/${tab}/` },
    })),
    {
      name: 'common-stays-pure',
      comment: 'Code both the app and the server run: plain TypeScript, without either of them, a library or a platform module.',
      severity: 'error',
      from: { path: '^common/' },
      to: { path: ['^(src|server|chain)/', '^node_modules/'] },
    },
    {
      name: 'common-uses-no-platform',
      severity: 'error',
      from: { path: '^common/' },
      to: { dependencyTypes: ['core'] },
    },
    { name: 'server-not-app', severity: 'error', from: { path: '^server/' }, to: { path: '^src/' } },
    { name: 'app-not-server', severity: 'error', from: { path: '^src/', pathNot: testFiles }, to: { path: '^(server|chain)/' } },
    {
      name: 'app-tests-reach-server-through-its-test-helpers',
      comment: 'The client is tested against the reference server itself, started by its own test helpers.',
      severity: 'error',
      from: { path: `^src/.*${testFiles}` },
      to: { path: '^(server|chain)/', pathNot: '^server/[^.]+\\.testing\\.ts$' },
    },
    {
      name: 'native-libraries-only-in-platform',
      comment: 'Platform services are reached through the adapters of src/platform; tests may mock the libraries.',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/platform/', testFiles] },
      to: { path: nativeLibraries },
    },
    {
      name: 'no-unresolvable',
      severity: 'error',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|dist-[^/]+|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.cjs', '.json'],
    },
  },
};
