// Metro configuration of the app's own builds. A package's entry module brings everything the
// package offers (the ad SDK's: every ad format, its hooks and its consent library), and Metro
// bundles all of it. So off the web, the app's imports of each package named by a file in
// `package_entries/` get that file, which takes only what the app uses from the package's own
// modules.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const entries = path.join(__dirname, 'package_entries');
const entryOf = new Map(
  fs
    .readdirSync(entries)
    .filter((name) => name.endsWith('.js'))
    .map((name) => [name.slice(0, -'.js'.length), path.join(entries, name)]),
);
const ADS = 'react-native-google-mobile-ads';
const adsRoot = path.dirname(require.resolve(`${ADS}/package.json`));

const config = getDefaultConfig(__dirname);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (platform !== 'web') {
    const entry = entryOf.get(moduleName);
    if (entry !== undefined && context.originModulePath !== entry) {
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
