// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Device services are reached only through platform/, so screens can be tested with one set of fakes.
const deviceModules = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-image-picker',
  'expo-print',
  'expo-sharing',
  'expo-clipboard',
  'expo-linking',
  'react-native-toast-message',
];

// Which screen folder uses which: the reverse import would make the two folders a cycle.
const screenFolderUses = [
  ['home', 'profile'],
  ['membership', 'registration'],
];

function screenFolderZones(exceptions = {}) {
  return screenFolderUses.map(([user, used]) => ({
    target: `./screens/${used}`,
    from: `./screens/${user}`,
    except: exceptions[`./screens/${used}`] ?? [],
    message: `screens/${user}/ uses screens/${used}/, so the reverse import would be a cycle; move what both need into a shared module.`,
  }));
}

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
      'tsconfig.*.json',
    ],
  },
  {
    // Imports run one way: screens and the app root use the layers below them, and those layers
    // never reach back up, so a shared piece can be used and tested without any screen.
    files: ['components/**', 'service/**', 'platform/**', 'data/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: ['components', 'service', 'platform', 'data'].map((layer) => ({
            target: `./${layer}`,
            from: ['./screens', './app', './index.ts'],
            // the font list is a leaf (asset files only); the theme names its families
            except: ['./fonts.ts'],
            message: `${layer}/ is shared by the screens; it must not import a screen or the app root.`,
          })),
        },
      ],
    },
  },
  {
    // Where web and phones differ, a component or a platform/ twin (`name.web.ts`) holds the
    // difference, so a screen reads the same on every platform.
    files: ['screens/**'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['select', 'OS'].map((property) => ({
          object: 'Platform',
          property,
          message: 'Keep platform differences in components/ or a platform/ twin (name.web.ts).',
        })),
      ],
    },
  },
  {
    // Screen folders that one folder includes must not reach back into it: the home tabs show
    // the profile tab, and the plans reuse the registration payment logic.
    files: ['screens/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: screenFolderZones() }] },
  },
  {
    // Known exception, to go when the photo menu and the side-menu entries move out of home/:
    // the profile tab still borrows them from there.
    files: ['screens/profile/ProfileScreen.tsx'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: screenFolderZones({ './screens/profile': ['./homeUser.ts', './SideMenu.tsx'] }) },
      ],
    },
  },
  {
    files: ['index.ts', 'app/**', 'screens/**', 'components/**', 'service/**', 'platform/**', 'data/**'],
    // A module fetched with import() is read only once the app runs, never while the modules that
    // ask for it are being loaded, so such a loop is no cycle at load time.
    rules: { 'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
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
  {
    // The web build's own font files (WOFF2, which Expo's list of asset files lacks) are assets too.
    files: ['app/startFonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
]);
