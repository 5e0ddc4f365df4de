// Three projects: plain Node logic tests, and the same component/native-adapter
// tests under jest-expo's ios and android presets.
const esmPackages = [
  '@noble',
  '@scure',
  'viem',
  'ox',
  'abitype',
  'isows',
  'react-intl',
  '@formatjs',
  'intl-messageformat',
  'mingo',
  'fake-indexeddb',
];

const nativeTransformIgnore = [
  `node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|instabug-reactnative|${esmPackages.join("|")}))`,
];

const nativeTests = ['<rootDir>/src/**/*.test.tsx', '<rootDir>/src/**/*.native.test.ts'];

// A project option (the top level does not pass it on): no test sees another's calls, as each
// starts with every mock's record empty.
const eachTestAlone = { clearMocks: true };

function expoProject(platform) {
  return {
    ...eachTestAlone,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: nativeTests,
    transformIgnorePatterns: nativeTransformIgnore,
    setupFiles: ['<rootDir>/jest/setupNative.js'],
    setupFilesAfterEnv: ['<rootDir>/jest/afterEnvNative.js'],
  };
}

module.exports = {
  // Time limits catch hangs, not slowness: a loaded machine must not fail a correct test.
  testTimeout: 30_000,
  // The run's id for every process it starts; leftovers of a killed run are ended, and none of this one may stay.
  globalSetup: '<rootDir>/jest/globalSetup.ts',
  globalTeardown: '<rootDir>/jest/globalTeardown.ts',
  projects: [
    {
      ...eachTestAlone,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/common/**/*.test.ts', '<rootDir>/src/**/*.test.ts', '<rootDir>/server/**/*.test.ts', '<rootDir>/chain/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/bench/**/*.test.ts'],
      testPathIgnorePatterns: ['/node_modules/', '\\.native\\.test\\.ts$'],
      moduleFileExtensions: ['node.ts', 'node.tsx', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
      transform: { '^.+\\.(t|j|mj|cj)sx?$': 'babel-jest' },
      transformIgnorePatterns: [`node_modules/(?!(${esmPackages.join('|')})/)`],
      setupFiles: ['<rootDir>/jest/setupNode.js'],
    },
    expoProject('ios'),
    expoProject('android'),
  ],
};
