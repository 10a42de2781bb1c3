// Suite-wide guard, run after each test: the service key in a console line, a snack bar or
// a request where it does not belong fails the test it happened in.
const Constants = require('expo-constants').default;

const { trimmedSetting } = require('../src/services/settings_rules');
const { carriesKey, maskedKeys } = require('../test/test_key');
const { consoleLinesOfThisTest } = require('./console_guard');

const seen = { snackBarTexts: new Set(), requests: [] };

// Every request is recorded where it goes out, redirects included.
const innerFetch = globalThis.fetch;
globalThis.fetch = function guardedFetch(input, init = {}) {
  try {
    const url = typeof input === 'string' || input instanceof URL ? String(input) : input.url;
    const headers = [...new Headers(init.headers ?? input?.headers)];
    const body =
      init.body instanceof Uint8Array
        ? Buffer.from(init.body).toString('latin1')
        : String(init.body ?? '');
    seen.requests.push({
      url,
      headers,
      body,
      // As the app reads it.
      configuredBaseUrl: trimmedSetting(Constants.expoConfig?.extra?.baseUrl),
    });
  } catch {
    // What fetch cannot read either, it refuses itself.
  }
  return innerFetch(input, init);
};

const originOf = (url) => {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
};

function requestLeaks({ url, headers, body, configuredBaseUrl }) {
  const toConfigured = originOf(url) !== null && originOf(url) === originOf(configuredBaseUrl);
  const where = [];
  if (carriesKey(url)) where.push('its URL');
  if (carriesKey(body)) where.push('its body');
  for (const [name, value] of headers) {
    const allowed = name === 'authorization' && toConfigured;
    if (!allowed && carriesKey(value)) where.push(`its ${name} header`);
  }
  return where.map((part) => `a request to ${maskedKeys(url)} carries the key in ${part}`);
}

// The snack bars actually rendered: React reports every commit to the devtools hook, which
// jest-expo installs disabled. Each alert's text is taken from the committed tree.
const hook = globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__;
if (hook !== undefined) {
  Object.assign(hook, {
    isDisabled: false,
    supportsFiber: true,
    inject: () => 1,
    checkDCE() {},
    onCommitFiberUnmount() {},
    onCommitFiberRoot(_rendererId, root) {
      for (const text of alertTexts(root.current)) seen.snackBarTexts.add(text);
    },
  });
}

function alertTexts(top) {
  const texts = [];
  const stack = [top];
  while (stack.length > 0) {
    const fiber = stack.pop();
    if (typeof fiber.type === 'string' && fiber.memoizedProps?.accessibilityRole === 'alert') {
      texts.push(textIn(fiber));
      continue;
    }
    for (let child = fiber.child; child !== null; child = child.sibling) stack.push(child);
  }
  return texts;
}

function textIn(top) {
  let text = '';
  const stack = [top];
  while (stack.length > 0) {
    const fiber = stack.pop();
    if (fiber.type === null && typeof fiber.memoizedProps === 'string') text += fiber.memoizedProps;
    const children = [];
    for (let child = fiber.child; child !== null; child = child.sibling) children.push(child);
    stack.push(...children.reverse());
  }
  return text;
}

/** What the guard has seen during the current test (for tests of the guard's own reach). */
function seenThisTest() {
  return {
    consoleLines: consoleLinesOfThisTest(),
    snackBarTexts: [...seen.snackBarTexts],
    requestUrls: seen.requests.map((request) => request.url),
  };
}

function problemsOfThisTest() {
  return [
    ...consoleLinesOfThisTest()
      .filter(carriesKey)
      .map((line) => `the key is in a console line: ${maskedKeys(line)}`),
    ...[...seen.snackBarTexts]
      .filter(carriesKey)
      .map((text) => `the key is on a snack bar: ${maskedKeys(text)}`),
    ...seen.requests.flatMap(requestLeaks),
  ];
}

beforeEach(() => {
  seen.snackBarTexts = new Set();
  seen.requests = [];
});

// Loaded only now, once the hook is in place: React's renderer attaches to it as it loads.
// Its own afterEach (unmounting what a test rendered) then runs before the check below.
require('@testing-library/react-native');

afterEach(() => {
  const problems = problemsOfThisTest();
  if (problems.length > 0) throw new Error(`Key-leak guard:\n- ${problems.join('\n- ')}`);
});

module.exports = { seenThisTest };
