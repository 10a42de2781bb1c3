// 'react-native' as the ad unit getter sees it in the browser check: react-native-web with
// Platform.OS 'android', so the banner's unit is read as on a phone.
const ReactNativeWeb = require('react-native-web');
const WebPlatform = require('react-native-web/dist/exports/Platform').default;

const Platform = {
  ...WebPlatform,
  OS: 'android',
  select: (choices) =>
    'android' in choices ? choices.android : (choices.native ?? choices.default),
};

// Serves both the named import and the default one babel-plugin-react-native-web makes of it.
module.exports = { ...ReactNativeWeb, __esModule: true, Platform, default: Platform };
