// What the app takes from the ad SDK (see metro.config.js): its start, the banner and the
// banner's sizes. The SDK's `MobileAds()` object starts the SDK with its native module's
// `initialize`, as here; it also listens for the events of the full-screen formats and holds the
// request configuration's checks, neither of which the app uses. Types come from the package.
import NativeGoogleMobileAdsModule from 'react-native-google-mobile-ads/src/specs/modules/NativeGoogleMobileAdsModule';

export { BannerAdSize } from 'react-native-google-mobile-ads/src/BannerAdSize';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';

const mobileAds = () => ({ initialize: () => NativeGoogleMobileAdsModule.initialize() });

export default mobileAds;
