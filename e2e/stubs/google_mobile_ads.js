// The browser check's stand-in for react-native-google-mobile-ads, which has no web side:
// BannerAd is a grey 320 × 50 "Test ad" box that reports itself loaded after 300 ms.
const React = require('react');
const { Text, View } = require('react-native');

const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  LARGE_BANNER: 'LARGE_BANNER',
  LEADERBOARD: 'LEADERBOARD',
  MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
};

const TestIds = {
  BANNER: 'ca-app-pub-3940256099942544/6300978111',
  ADAPTIVE_BANNER: 'ca-app-pub-3940256099942544/9214589741',
};

function BannerAd({ onAdLoaded }) {
  const loadedRef = React.useRef(onAdLoaded);
  React.useEffect(() => {
    loadedRef.current = onAdLoaded;
  });
  React.useEffect(() => {
    const timer = setTimeout(() => loadedRef.current?.({ responseInfo: undefined }), 300);
    return () => clearTimeout(timer);
  }, []);
  return React.createElement(
    View,
    {
      testID: 'test-ad',
      style: {
        width: 320,
        height: 50,
        backgroundColor: '#9E9E9E',
        alignItems: 'center',
        justifyContent: 'center',
      },
    },
    React.createElement(Text, { style: { color: '#000000', fontSize: 14 } }, 'Test ad'),
  );
}

const mobileAds = () => ({
  initialize: () => Promise.resolve([]),
  setRequestConfiguration: () => Promise.resolve(),
});

module.exports = { __esModule: true, default: mobileAds, BannerAd, BannerAdSize, TestIds };
