// What the app takes from the ad SDK, from the SDK's own modules (see metro.config.js): its
// start, the banner and the banner's sizes. Types still come from the package itself.
export { default, MobileAds } from 'react-native-google-mobile-ads/src/MobileAds';
export { BannerAdSize } from 'react-native-google-mobile-ads/src/BannerAdSize';
export { BannerAd } from 'react-native-google-mobile-ads/src/ads/BannerAd';
