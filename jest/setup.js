// Every native mock of the test suite lives here.

// Tests talk to the fake service through Node's real fetch, and to 127.0.0.1 only (where it
// listens): anything else, other loopback names included, is refused before it leaves the process.
const nodeFetch = globalThis.__nodeFetch.fetch;
Object.assign(globalThis, globalThis.__nodeFetch, {
  fetch(input, init) {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    if (url.hostname !== '127.0.0.1') {
      return Promise.reject(new TypeError(`tests may only reach 127.0.0.1, not ${url.host}`));
    }
    return nodeFetch(input, init);
  },
});

// Settings as the build would give them; the default service is a closed loopback port.
// `expoConfig` is a getter over the embedded manifest, so an assignment to it is silently
// dropped: the manifest object itself gets the settings.
const Constants = require('expo-constants').default;
Constants.expoConfig.extra = {
  baseUrl: 'http://127.0.0.1:9/v1',
  apiKey: '',
  bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
};

// The safe-area provider renders nothing under Jest until native insets arrive.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Google Mobile Ads: only its TurboModules are stubbed, so the real BannerAd and its event
// parsing run. One stub per module name, each method a lasting jest.fn, so tests can read
// the calls (e.g. `getEnforcing('RNGoogleMobileAdsModule').initialize`) and change answers.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const isAds = (name) => name.startsWith('RNGoogleMobileAds') || name === 'RNAppModule';
  const stubs = new Map();
  const stubFor = (name) => {
    if (!stubs.has(name)) {
      const methods = { getConstants: () => ({}) };
      stubs.set(
        name,
        new Proxy(methods, {
          get(target, key) {
            // Not a thenable, not an ES module, and no symbol-keyed protocol.
            if (typeof key === 'symbol' || key === 'then' || key.startsWith('__')) return undefined;
            target[key] ??= jest.fn(async () => []);
            return target[key];
          },
        }),
      );
    }
    return stubs.get(name);
  };
  return {
    __esModule: true,
    ...actual,
    get: (name) => (isAds(name) ? stubFor(name) : actual.get(name)),
    getEnforcing: (name) => (isAds(name) ? stubFor(name) : actual.getEnforcing(name)),
  };
});

// The local Audience Network module: its start is a jest.fn that resolves to true.
jest.mock('audience-network', () => ({
  __esModule: true,
  initialize: jest.fn(async () => true),
}));
