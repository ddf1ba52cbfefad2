// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device services are reached only through platform/, so screens can be tested with one set of fakes.
const deviceModules = [
  '@react-native-async-storage/async-storage',
  'expo-image-picker',
  'expo-print',
  'expo-sharing',
  'expo-clipboard',
  'expo-linking',
  'react-native-toast-message',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e/*',
      'dist-e2e-*/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'scripts/bench-fixture/*',
    ],
  },
  {
    files: ['app/**', 'screens/**', 'components/**', 'service/**', 'data/**'],
    ignores: ['app/App.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: deviceModules.map((name) => ({ name, message: 'Reach device services through platform/.' })),
        },
      ],
    },
  },
]);
