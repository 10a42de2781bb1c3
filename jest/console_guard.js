// Suite-wide guard, run after each test: a React warning (console.error/console.warn) that
// no test captured itself fails the test it happened in. It also records every console
// line of a test, for the key-leak guard.
const { format } = require('node:util');

const { maskedKeys } = require('../test/test_key');

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'];
const seen = { lines: [], warnings: [], spiedBefore: new Map(), bodyOver: false };
// Taken before any test fakes the timers.
const realSetImmediate = setImmediate;

// Real I/O and timers may still land between a test's last step and the unmount that ends
// it; React's note that such an update came outside act() says nothing about the app.
const isTeardownActNotice = (line) => seen.bodyOver && line.includes('not wrapped in act(');

// Plain functions, not spies: a test's own spy wraps them, and restoreAllMocks brings them back.
for (const level of LEVELS) {
  const real = console[level];
  console[level] = function guardedConsole(...parts) {
    const line = format(...parts);
    seen.lines.push(line);
    if ((level === 'warn' || level === 'error') && !isTeardownActNotice(line)) {
      seen.warnings.push(`console.${level}: ${line}`);
    }
    return real.apply(this, parts);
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

/** Every console line of the current test, those that its own spies swallowed included. */
function consoleLinesOfThisTest() {
  const spiedLines = LEVELS.flatMap((level) => {
    const spy = console[level];
    if (!jest.isMockFunction(spy)) return [];
    return spy.mock.calls.slice(seen.spiedBefore.get(spy) ?? 0).map((call) => format(...call));
  });
  return [...seen.lines, ...spiedLines];
}

beforeEach(() => {
  seen.bodyOver = false;
  seen.lines = [];
  seen.warnings = [];
  seen.spiedBefore = spiedSoFar();
});

// The test body is over before any afterEach: this one is registered first.
afterEach(() => {
  seen.bodyOver = true;
});

// Testing Library unmounts what a test rendered in an afterEach of its own, registered after
// this file's (it loads with the key-leak guard). A warning raised while a screen is torn down
// still counts, so the check unmounts first, as Testing Library does; its own cleanup then
// finds nothing left.
afterEach(async () => {
  await new Promise((resolve) => realSetImmediate(resolve));
  await require('@testing-library/react-native').cleanupAsync();
  const problems = seen.warnings.map((warning) => `unexpected ${maskedKeys(warning)}`);
  if (problems.length > 0) throw new Error(`Console guard:\n- ${problems.join('\n- ')}`);
});

module.exports = { consoleLinesOfThisTest };
