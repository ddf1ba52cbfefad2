// The app's bundler settings: Expo's defaults, with the country chooser's country list swapped
// for the English-only copy in data/countryList.json (see scripts/countries.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const countryList = path.resolve(__dirname, 'data/countryList.json');
const chooserFolder = `${path.sep}react-native-country-select${path.sep}`;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../constants/countries.json' && context.originModulePath.includes(chooserFolder)) {
    return { type: 'sourceFile', filePath: countryList };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
