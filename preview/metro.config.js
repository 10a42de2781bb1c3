// Metro configuration of the app's production web build: `npm start`, and the browser
// benchmarks on top of it (`expo export --platform web` reads it through
// EXPO_OVERRIDE_METRO_CONFIG). The app has no web side: here the ad SDK becomes the browser
// check's 320 × 50 stand-in, and, as a production build inlines Platform.OS as 'web', the ad
// unit getter is replaced outright by one that answers as on a phone. Every replacement is for
// platform web; an Android build never reads this file.
const path = require('node:path');

const { swapOnWeb } = require('./web_swap');

const root = path.resolve(__dirname, '..');
const config = require(path.join(root, 'metro.config.js'));
const upstream = config.resolver.resolveRequest;
const adStandIn = path.join(root, 'e2e/stubs/google_mobile_ads.js');

config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === 'react-native-google-mobile-ads'
    ? { type: 'sourceFile', filePath: adStandIn }
    : (upstream ?? context.resolveRequest)(context, moduleName, platform);

swapOnWeb(
  config,
  path.join(root, 'src/services/ads_manager.ts'),
  path.join(__dirname, 'ads_manager.ts'),
);

// The build checks its log for this line: without it the override was not read.
console.log('preview: production web build with the ad stand-in');

module.exports = config;
