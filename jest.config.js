// A time zone with summer time: date arithmetic that takes a day for 24 hours fails here, as it would for
// a user abroad, while Abidjan's own zone (no summer time) would let it pass. Workers inherit it.
process.env.TZ = 'Europe/Paris';

/** The app's unit suite under one phone's preset: each phone resolves its own `.android`/`.ios` files. */
function phoneApp(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    roots: ['<rootDir>/src'],
    setupFiles: [
      '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
      '<rootDir>/src/test/buildSettings.ts',
    ],
    moduleNameMapper: {
      '^lucide-react-native$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/lucide-react-native.js',
      '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
    },
    setupFilesAfterEnv: [
      ...(platform === 'android' ? ['<rootDir>/src/test/androidSwitch.ts'] : []),
      '<rootDir>/src/test/forgetDrafts.ts',
    ],
    testPathIgnorePatterns: ['/node_modules/', '/e2e/', '\\.contract\\.test\\.'],
  };
}

/** The app under each phone's Expo preset; its backend contract and the backend stand-in under plain node. */
module.exports = {
  // A cold transform cache makes the first render of a run slow on CI.
  testTimeout: 20000,
  projects: [
    ...['android', 'ios'].map(phoneApp),
    {
      // The app's backend calls against the real backend stand-in, under plain node.
      displayName: 'contract',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.contract.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '\\.png$': '<rootDir>/src/test/assetStub.js' },
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
    {
      // The web app's service worker: its caching rule, pure.
      displayName: 'service worker',
      testEnvironment: 'node',
      roots: ['<rootDir>/serviceWorker'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
    },
    {
      displayName: 'backend',
      testEnvironment: 'node',
      roots: ['<rootDir>/backend', '<rootDir>/bench'],
      transform: { '^.+\\.[jt]s$': 'babel-jest' },
      // fastify's inject() needs the ESM-only "cookie" package, so that one is transformed too.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
