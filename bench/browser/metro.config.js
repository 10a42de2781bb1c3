// Metro configuration of the benchmarks' web build only (bench/browser/build.js hands it to
// `expo export --platform web` through EXPO_OVERRIDE_METRO_CONFIG). A production build inlines
// Platform.OS as 'web', so the ad unit getter is replaced outright, the ad SDK becomes a
// 320 × 50 stand-in, and the conversation holder is one that fills itself from the page's
// address. Every replacement is for platform web; an Android build never reads this file.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.resolve(__dirname, '../..');
const swaps = {
  [path.join(root, 'src/services/ads_manager.ts')]: path.join(__dirname, 'ads_manager.ts'),
  [path.join(root, 'src/providers/chats_provider.ts')]: path.join(
    __dirname,
    'prefilled_chat_provider.ts',
  ),
};
const adStandIn = path.join(root, 'e2e/stubs/google_mobile_ads.js');

const config = getDefaultConfig(root);
const upstream = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolve = upstream ?? context.resolveRequest;
  if (platform !== 'web') return resolve(context, moduleName, platform);
  if (moduleName === 'react-native-google-mobile-ads') {
    return { type: 'sourceFile', filePath: adStandIn };
  }
  const resolution = resolve(context, moduleName, platform);
  const swap = resolution.type === 'sourceFile' && swaps[resolution.filePath];
  // The replacements themselves still reach the originals.
  if (swap && !context.originModulePath.startsWith(__dirname)) {
    return { type: 'sourceFile', filePath: swap };
  }
  return resolution;
};

// The build checks its log for this line: without it the override was not read.
console.log('bench: production web build with the prefilled conversation');

module.exports = config;
