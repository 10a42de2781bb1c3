// Suite-wide guard, run after each test: a React warning (console.error/console.warn) that
// no test captured itself, or the service key in a console line, a snack bar or a request
// where it does not belong, fails the test it happened in.
const { format } = require('node:util');

const { TEST_API_KEY } = require('../test/use_fake_service');
const Constants = require('expo-constants').default;

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'];
const seen = {
  consoleLines: [],
  warnings: [],
  snackBarTexts: new Set(),
  requests: [],
  spiedBefore: new Map(),
  bodyOver: false,
};

// Keys that tests configure; short stand-ins ('k') would match everywhere and prove nothing.
const keys = () => {
  const configured = Constants.expoConfig?.extra?.apiKey;
  return [
    TEST_API_KEY,
    ...(typeof configured === 'string' && configured.length >= 16 ? [configured] : []),
  ];
};
const carriesKey = (text) => keys().some((key) => text.includes(key));
const masked = (text) => keys().reduce((out, key) => out.split(key).join('<key>'), text);

// Real I/O and timers may still land between a test's last step and the unmount that ends
// it; React's note that such an update came outside act() says nothing about the app.
const isTeardownActNotice = (line) => seen.bodyOver && line.includes('not wrapped in act(');

// Plain functions, not spies: a test's own spy wraps them, and restoreAllMocks brings them back.
for (const level of LEVELS) {
  const real = console[level];
  console[level] = function guardedConsole(...parts) {
    const line = format(...parts);
    seen.consoleLines.push(line);
    if ((level === 'warn' || level === 'error') && !isTeardownActNotice(line)) {
      seen.warnings.push(`console.${level}: ${line}`);
    }
    return real.apply(this, parts);
  };
}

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
      configuredBaseUrl: Constants.expoConfig?.extra?.baseUrl,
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
  return where.map((part) => `a request to ${masked(url)} carries the key in ${part}`);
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

// A test's own spies on the console swallow lines: their calls are read here, before the
// test file's afterEach restores them. A spy left over from an earlier test counts from here.
const spiedSoFar = () =>
  new Map(
    LEVELS.filter((level) => jest.isMockFunction(console[level])).map((level) => [
      console[level],
      console[level].mock.calls.length,
    ]),
  );

function consoleLinesOfThisTest() {
  const spiedLines = LEVELS.flatMap((level) => {
    const spy = console[level];
    if (!jest.isMockFunction(spy)) return [];
    return spy.mock.calls.slice(seen.spiedBefore.get(spy) ?? 0).map((call) => format(...call));
  });
  return [...seen.consoleLines, ...spiedLines];
}

function problemsOfThisTest() {
  return [
    ...seen.warnings.map((warning) => `unexpected ${masked(warning)}`),
    ...consoleLinesOfThisTest()
      .filter(carriesKey)
      .map((line) => `the key is in a console line: ${masked(line)}`),
    ...[...seen.snackBarTexts]
      .filter(carriesKey)
      .map((text) => `the key is on a snack bar: ${masked(text)}`),
    ...seen.requests.flatMap(requestLeaks),
  ];
}

beforeEach(() => {
  seen.bodyOver = false;
  seen.consoleLines = [];
  seen.warnings = [];
  seen.snackBarTexts = new Set();
  seen.requests = [];
  seen.spiedBefore = spiedSoFar();
});

// The test body is over before any afterEach: this one is registered first.
afterEach(() => {
  seen.bodyOver = true;
});

// Loaded only now, once the hook is in place: React's renderer attaches to it as it loads.
// Its own afterEach (unmounting what a test rendered) then runs before the check below, so
// a warning raised while a screen is torn down still counts.
require('@testing-library/react-native');

afterEach(() => {
  const problems = problemsOfThisTest();
  if (problems.length > 0) throw new Error(`Fault guard:\n- ${problems.join('\n- ')}`);
});

module.exports = { seenThisTest };
