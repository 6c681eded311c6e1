const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Screens and components reach device facilities only through app/platform, and use the
// shared Text/TextInput controls of app/components.
const platformOnly = {
  paths: [
    { name: 'react-native', importNames: ['Alert', 'Linking'], message: 'Use app/platform (alerts, opening addresses).' },
  ],
  patterns: [{ group: ['expo-*', 'expo'], message: 'Device facilities go through app/platform.' }],
};

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.data/*', 'coverage/*'] },
  {
    files: ['app/screens/**/*.{ts,tsx}', 'app/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', platformOnly] },
  },
  {
    files: ['app/screens/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          ...platformOnly,
          paths: [
            ...platformOnly.paths,
            { name: 'react-native', importNames: ['Alert', 'Linking', 'Text', 'TextInput'], message: 'Use the shared controls of app/components and app/platform.' },
          ],
        },
      ],
    },
  },
]);
