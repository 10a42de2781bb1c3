// Every native mock of the test suite lives here.

// Tests talk to the fake service through Node's real fetch, and to loopback only:
// anything else is refused before it leaves the process.
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);
const nodeFetch = globalThis.__nodeFetch.fetch;
Object.assign(globalThis, globalThis.__nodeFetch, {
  fetch(input, init) {
    const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
    if (!LOOPBACK.has(url.hostname)) {
      return Promise.reject(new TypeError(`tests may only reach loopback, not ${url.host}`));
    }
    return nodeFetch(input, init);
  },
});

// Settings as the build would give them; the default service is a closed loopback port.
const Constants = require('expo-constants').default;
Constants.expoConfig = {
  ...Constants.expoConfig,
  extra: {
    baseUrl: 'http://127.0.0.1:9/v1',
    apiKey: '',
    bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
  },
};

// The safe-area provider renders nothing under Jest until native insets arrive.
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
