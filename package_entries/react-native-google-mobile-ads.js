// What the app takes from the ad SDK (see metro.config.js): its start, the banner and the
// banner's sizes. The SDK's `MobileAds()` object starts the SDK with its native module's
// `initialize`, as here; it also listens for the events of the full-screen formats and holds the
// request configuration's checks, neither of which the app uses. Types come from the package.
// Plain CommonJS: as an ES module, each re-export would take a getter of its own in the bundle.
const { BannerAd } = require('react-native-google-mobile-ads/src/ads/BannerAd');
const { BannerAdSize } = require('react-native-google-mobile-ads/src/BannerAdSize');
const NativeGoogleMobileAdsModule =
  require('react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule').default;

const mobileAds = () => ({ initialize: () => NativeGoogleMobileAdsModule.initialize() });

// The app imports the start as the package's default export.
module.exports = { __esModule: true, default: mobileAds, BannerAd, BannerAdSize };
