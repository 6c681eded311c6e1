const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layer rules of docs/architecture.md, checked on every `npm run lint`.

// Device facilities are reached only through app/platform: these modules are imported there and
// nowhere else in the app (app/config.ts reads the build settings with expo-constants).
const deviceModules = {
  paths: [
    { name: 'react-native', importNames: ['Alert', 'Linking', 'BackHandler'], message: 'Use app/platform (alerts, opening addresses, back button).' },
    // The package's index brings every icon family's glyph map into the first download.
    { name: '@expo/vector-icons', message: 'Draw icons with Icon of app/components/icon.tsx (the icon faces cut down to the icons the app draws).' },
  ],
  patterns: [
    {
      // A family of the package brings its whole font and glyph map: icons are drawn with Icon.
      group: ['@expo/vector-icons/*', '!@expo/vector-icons/createMultiStyleIconSet'],
      message: 'Draw icons with Icon of app/components/icon.tsx (the icon faces cut down to the icons the app draws).',
    },
    {
      group: ['expo', 'expo-*', '@react-native-async-storage/*', '@react-native-community/*', 'react-native-webview'],
      message: 'Device facilities go through app/platform.',
    },
    {
      // In the browser these load with the screens that draw them, from app/platform/motion.web.ts.
      group: ['react-native-gesture-handler', 'react-native-gesture-handler/*', 'react-native-reanimated', 'react-native-zoom-toolkit'],
      message: 'Gestures and animations go through app/platform (carousel, zoom-gallery, swipe-row, gesture-root).',
    },
  ],
};

// Screens also use the shared Text/TextInput controls of app/components, and choose by platform
// only through app/platform, so that each branch can be tested.
const screenImports = {
  ...deviceModules,
  paths: [
    ...deviceModules.paths,
    { name: 'react-native', importNames: ['Alert', 'Linking', 'Platform', 'Text', 'TextInput'], message: 'Use the shared controls of app/components and app/platform.' },
  ],
};

// Which layer may not import which: each zone forbids imports into `target` from `from`.
// Screens and components may read the route names of app/shell/routes.ts, nothing else of the shell.
const layer = (name) => `./app/${name}`;
const zones = [
  { target: layer('style'), from: ['stores', 'server', 'platform', 'components', 'screens', 'shell'].map(layer) },
  { target: layer('images'), from: ['stores', 'server', 'platform', 'components', 'screens', 'shell'].map(layer) },
  { target: layer('platform'), from: ['stores', 'server', 'components', 'screens', 'shell'].map(layer) },
  { target: layer('server'), from: ['stores', 'components', 'screens', 'shell'].map(layer) },
  { target: layer('stores'), from: ['components', 'screens', 'shell'].map(layer) },
  { target: layer('components'), from: [layer('screens')] },
  { target: [layer('components'), layer('screens')], from: layer('shell'), except: ['./routes.ts'] },
  { target: './demo-server', from: ['stores', 'platform', 'components', 'screens', 'shell'].map(layer) },
].map((zone) => ({ message: 'See the layers in docs/architecture.md.', ...zone }));

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.data/*', 'coverage/*'] },
  {
    files: ['**/*.{js,ts,tsx}'],
    rules: {
      // Type-only imports do not count: they leave nothing behind at run time.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests may reach across layers to drive and read what they check.
    files: ['**/*.{js,ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'import/no-restricted-paths': ['error', { zones }] },
  },
  {
    files: ['app/components/**/*.{ts,tsx}', 'app/shell/**/*.{ts,tsx}', 'app/style/**/*.{ts,tsx}'],
    // The shell's start-up test reaches React Native's AppRegistry itself.
    ignores: ['app/style/fonts.ts', 'app/style/fonts.web.ts', 'app/shell/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', deviceModules] },
  },
  {
    // Loading the font files is style, not a device facility: expo-font is the one expo module here.
    files: ['app/style/fonts.ts', 'app/style/fonts.web.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { ...deviceModules, patterns: [{ ...deviceModules.patterns[0], group: [...deviceModules.patterns[0].group, '!expo-font'] }] },
      ],
    },
  },
  {
    files: ['app/screens/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', screenImports] },
  },
  {
    files: ['app/stores/**/*.{ts,tsx}', 'app/server/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', deviceModules] },
  },
]);
