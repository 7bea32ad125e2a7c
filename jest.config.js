// Two projects: the app as Android runs it, and the web files (`*.web.test.*`) in a DOM without a
// browser, with React Native Web in place of React Native.
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/android/', '/.tmp/'],
  // Exports and other checkouts kept for the benchmarks live there.
  modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-native-.*|fast-check))',
  ],
};

module.exports = {
  // A guard against a hang, not a measure of speed. A file's first render loads and transforms
  // React Native and the navigation stack, and the icon test scales pictures in plain JavaScript:
  // seconds each on an idle machine, over half a minute with every core busy.
  testTimeout: 300_000,
  // A worker that has just run a property suite holds most of a gigabyte of garbage; at the end of
  // the run, freeing it can take a busy machine longer than the half second Jest grants a worker
  // to exit, and Jest then kills it ("failed to exit gracefully"). No handle or timer is left
  // open: a worker whose heap has grown past this after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '300MB',
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      resolver: '<rootDir>/test/resolver.js',
      setupFiles: ['<rootDir>/test/setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.[jt]sx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      resolver: '<rootDir>/test/resolver.web.js',
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.web.ts'],
      testMatch: ['<rootDir>/**/*.web.test.[jt]s?(x)'],
    },
  ],
};
