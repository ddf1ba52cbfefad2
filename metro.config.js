// The app's bundler settings: Expo's defaults, with the country chooser's country list swapped
// for the English-only copy in data/countryList.json (see scripts/countries.ts), and, on the web,
// every font file swapped for its WOFF2 copy in assets/fonts/web/ (made by scripts/fonts.ts):
// phones keep the TTF files. tslib is read from its ES file (below). TanStack Query is reached
// through app/queryLibrary/, which names only the parts the app uses (the library's index files
// would bring every one of its hooks). The browser's icons come from components/Ionicons.web.tsx.
const path = require('node:path');
const { existsSync } = require('node:fs');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const countryList = path.resolve(__dirname, 'data/countryList.json');
const chooserFolder = `${path.sep}react-native-country-select${path.sep}`;
const fontFolder = path.resolve(__dirname, 'assets/fonts');
const webFontFolder = path.join(fontFolder, 'web');
const ioniconsFont = `${path.sep}@expo${path.sep}vector-icons${path.sep}build${path.sep}vendor${path.sep}react-native-vector-icons${path.sep}Fonts${path.sep}Ionicons.ttf`;

config.resolver.assetExts.push('woff2');

/** The WOFF2 copy that stands for a TTF file on the web, or undefined for any other file. */
function webFontFor(filePath) {
  let name;
  if (path.dirname(filePath) === fontFolder && filePath.endsWith('.ttf'))
    name = path.basename(filePath, '.ttf');
  else if (filePath.endsWith(ioniconsFont)) name = 'Ionicons';
  else return undefined;
  const webFont = path.join(webFontFolder, `${name}.woff2`);
  if (!existsSync(webFont)) throw new Error(`${webFont} is missing: run npx tsx scripts/fonts.ts`);
  return webFont;
}

const queryLibrary = {
  '@tanstack/react-query': path.resolve(__dirname, 'app/queryLibrary/reactQuery.js'),
  '@tanstack/query-core': path.resolve(__dirname, 'app/queryLibrary/queryCore.js'),
};
// The browser draws icons through the app's own light Ionicons (components/Ionicons.web.tsx).
const webIonicons = path.resolve(__dirname, 'components/Ionicons.web.tsx');
const webStatusBar = path.resolve(__dirname, 'node_modules/expo-status-bar/src/StatusBar.web.ts');

const queryBuilds = /^@tanstack\/(react-query|query-core)\/build\/modern\/[\w.]+\.js$/;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === '@expo/vector-icons/Ionicons') {
    return { type: 'sourceFile', filePath: webIonicons };
  }
  // The package's exports name its phone file, so the resolver never picks its own web file (a
  // status bar that draws nothing) and the browser got the phones' wrapper.
  if (platform === 'web' && moduleName === 'expo-status-bar') {
    return { type: 'sourceFile', filePath: webStatusBar };
  }
  if (queryLibrary[moduleName]) return { type: 'sourceFile', filePath: queryLibrary[moduleName] };
  // The library's files by name: its package lists only its index, so this is found here.
  if (queryBuilds.test(moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'node_modules', moduleName) };
  }
  if (moduleName === '../constants/countries.json' && context.originModulePath.includes(chooserFolder)) {
    return { type: 'sourceFile', filePath: countryList };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  // tslib's "import" entry (modules/index.js) takes a default import of its CommonJS file, which
  // the bundler hands over without a default; pdf-lib's own tslib 1 then breaks at load. Its
  // ES file holds the same helpers as named exports.
  if (
    moduleName === 'tslib' &&
    resolution.type === 'sourceFile' &&
    resolution.filePath.endsWith(path.join('tslib', 'modules', 'index.js'))
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(path.dirname(resolution.filePath), '..', 'tslib.es6.js'),
    };
  }
  if (platform === 'web' && resolution.type === 'assetFiles') {
    const webFont = webFontFor(resolution.filePaths[0]);
    if (webFont) return { type: 'assetFiles', filePaths: [webFont] };
  }
  return resolution;
};

module.exports = config;
