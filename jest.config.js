// React Native code (components, screens, shell, platform) runs twice, under the iOS and the
// Android presets of jest-expo, so a branch taken on one platform only is tested too; the HTTP
// client, the stores and the demo server run in plain Node so that requests go over real
// sockets to 127.0.0.1.
// Packages that ship ES modules only (content-disposition comes with the demo server's static-files plugin; the
// phone projects take yaml's browser build, an ES module, for the REST contract that the demo server's answers are held to).
const esm = ['mobx', 'mobx-state-tree', 'mobx-react-lite', 'content-disposition', 'yaml'];
const base = require('jest-expo/jest-preset');
const transformIgnorePatterns = [
  `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|react-native-svg|${esm.join('|')}))`,
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

// jest-expo's platform presets drop the Babel options of its base preset when the project has no
// Babel config of its own, so each project takes the base transform with its platform as the caller
// (which also makes Babel inline Platform.OS for that platform).
const babelKey = '\\.[jt]sx?$';
const phoneTransform = (platform) => {
  const [babelJest, options] = base.transform[babelKey];
  return { ...base.transform, [babelKey]: [babelJest, { ...options, caller: { ...options.caller, platform } }] };
};

const phone = (platform) => ({
  displayName: platform,
  preset: `jest-expo/${platform}`,
  transform: phoneTransform(platform),
  // Imports of app/platform facilities get their in-memory fakes (see the resolver).
  resolver: '<rootDir>/app/platform/jest-resolver.js',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup-after-env.js'],
  testMatch: ['<rootDir>/app/**/*.test.tsx', '<rootDir>/app/*.test.ts', '<rootDir>/app/{shell,components,screens,platform,style}/**/*.test.ts'],
});

module.exports = {
  // Tests go over real sockets and hash real passwords; on a loaded machine the default 5 s is
  // too tight for the slowest of them. No test asserts a time.
  testTimeout: 20000,
  reporters: ['default', '<rootDir>/scripts/jest-count-reporter.js'],
  projects: [
    phone('ios'),
    phone('android'),
    {
      displayName: 'node',
      testEnvironment: 'node',
      resolver: '<rootDir>/app/platform/jest-resolver.js',
      transform: base.transform,
      transformIgnorePatterns,
      testMatch: [
        '<rootDir>/app/{server,stores}/**/*.test.ts',
        '<rootDir>/demo-server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
    },
  ],
};
