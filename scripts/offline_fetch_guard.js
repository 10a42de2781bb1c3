// Preloaded into expo-doctor: its network checks get the error an unreachable host gives,
// without a single packet leaving the machine. Loopback stays reachable.
const realFetch = globalThis.fetch;
const loopback = new Set(['127.0.0.1', 'localhost', '[::1]']);

globalThis.fetch = async (input, init) => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  if (loopback.has(url.hostname)) return realFetch(input, init);
  const cause = Object.assign(new Error(`getaddrinfo ENOTFOUND ${url.hostname}`), {
    code: 'ENOTFOUND',
    hostname: url.hostname,
  });
  throw new TypeError('fetch failed', { cause });
};
