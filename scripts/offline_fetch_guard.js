// Preloaded into expo-doctor: its network checks get the error an unreachable host gives,
// without a single packet leaving the machine. Loopback stays reachable.
const path = require('node:path');

const realFetch = globalThis.fetch;
const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);
// expo-doctor reads the SDK's list of native modules from Expo's API; its fallback to the
// installed expo/bundledNativeModules.json cannot load the file, which leaves the peer
// dependency check without the list. The guard answers that request from the installed file.
const NATIVE_MODULES = /^\/v2\/sdks\/[^/]+\/native-modules$/;

globalThis.fetch = async (input, init) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  if (loopback.has(url.hostname)) return realFetch(input, init);
  if (url.hostname === 'api.expo.dev' && NATIVE_MODULES.test(url.pathname))
    return Response.json({ data: installedNativeModules() });
  const cause = Object.assign(new Error(`getaddrinfo ENOTFOUND ${url.hostname}`), {
    code: 'ENOTFOUND',
    hostname: url.hostname,
  });
  throw new TypeError('fetch failed', { cause });
};

function installedNativeModules() {
  const file = require.resolve('expo/bundledNativeModules.json', {
    paths: [path.join(__dirname, '..')],
  });
  return Object.entries(require(file)).map(([npmPackage, versionRange]) => ({
    npmPackage,
    versionRange,
  }));
}
