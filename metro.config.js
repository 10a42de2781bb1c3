// Metro configuration of the app's own builds. The ad SDK's entry module re-exports every ad
// format, its hooks and its consent library: over two thirds of what the Android bundle held
// beyond a blank app's. The app starts the SDK and shows one banner, so off the web its imports
// of the SDK get `google_ads_entry.js`, which re-exports just those from the SDK's own modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ADS = 'react-native-google-mobile-ads';
const entry = path.join(__dirname, 'google_ads_entry.js');
const adsRoot = path.dirname(require.resolve(`${ADS}/package.json`));

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (platform !== 'web') {
    if (moduleName === ADS && context.originModulePath !== entry) {
      return { type: 'sourceFile', filePath: entry };
    }
    // The SDK's package does not export its modules one by one: they are reached as files.
    if (moduleName.startsWith(`${ADS}/src/`)) {
      return resolve(context, path.join(adsRoot, moduleName.slice(ADS.length + 1)), platform);
    }
  }
  return resolve(context, moduleName, platform);
};

module.exports = config;
