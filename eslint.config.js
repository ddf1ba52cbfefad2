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

// The backend's layers. Routes hold no logic another route needs (what two share moves down to a
// domain module), the repositories of data/ sit under everything, and the demo seed is only
// started by the start-up, the console's demo and the scripts and tests.
const backendSrc = './backend/src';
const seedModules = [`${backendSrc}/seed.ts`, `${backendSrc}/seedTrust.ts`];

function backendZones(dataExceptions = []) {
  return [
    {
      target: `${backendSrc}/routes`,
      from: `${backendSrc}/routes`,
      except: ['./context.ts', './memberIds.ts'],
      message: 'A route never imports another route: move what both need into a module under backend/src/.',
    },
    {
      target: `${backendSrc}/data`,
      from: backendSrc,
      // the settings and the calendar helpers are leaves, below the repositories
      except: ['./data', './config.ts', './dates.ts', ...dataExceptions],
      message:
        'data/ holds the repositories under every other backend module; it must not import one above it.',
    },
    {
      // every backend module but the start-up, the console's demo seeding and the seed itself
      target: [
        `${backendSrc}/!(server|app|seed|seedTrust).ts`,
        `${backendSrc}/!(admin)/**/*`,
        `${backendSrc}/admin/**/!(demoSeed).ts`,
      ],
      from: seedModules,
      message: 'Only the start-up, the console demo, scripts and tests use the demo seed.',
    },
  ];
}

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
    files: ['backend/src/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: backendZones() }],
      'import/no-cycle': 'error',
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
