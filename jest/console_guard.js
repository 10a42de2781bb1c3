// Suite-wide guard: a React warning (console.error/console.warn) that no test captured itself
// fails the test it happened in; one raised after that test's check (by the file's own afterEach
// hooks, or by work the test left running) fails the next test, or the file after its last
// one. It also records every console line of a test, for the key-leak guard.
const { format } = require('node:util');

const { maskedKeys } = require('../test/test_key');

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'];
const seen = { lines: [], warnings: [], spiedBefore: new Map(), lastTest: null };
// Taken before any test fakes the timers.
const realSetImmediate = setImmediate;

// Plain functions, not spies: a test's own spy wraps them, and restoreAllMocks brings them back.
for (const level of LEVELS) {
  const real = console[level];
  console[level] = function guardedConsole(...parts) {
    const line = format(...parts);
    seen.lines.push(line);
    if (level === 'warn' || level === 'error') {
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

function throwWarnings(where) {
  const problems = seen.warnings.map((warning) => `unexpected ${maskedKeys(warning)}`);
  seen.warnings = [];
  if (problems.length > 0) throw new Error(`Console guard, ${where}:\n- ${problems.join('\n- ')}`);
}

const afterLastTest = () => `after the test "${seen.lastTest}" had ended`;

beforeEach(() => {
  seen.lines = [];
  seen.spiedBefore = spiedSoFar();
  if (seen.lastTest !== null) throwWarnings(afterLastTest());
});

// Testing Library unmounts what a test rendered in an afterEach of its own, registered after
// this file's (it loads with the key-leak guard). A warning raised while a screen is torn down
// still counts, so the check unmounts first, as Testing Library does; its own cleanup then
// finds nothing left. The turn before it runs inside act: a timer due by then (a list's render
// batch, a typewriter tick) updates the screen as it would on a device.
afterEach(async () => {
  const { act, cleanupAsync } = require('@testing-library/react-native');
  await act(() => new Promise((resolve) => realSetImmediate(resolve)));
  await cleanupAsync();
  seen.lastTest = expect.getState().currentTestName;
  throwWarnings('during the test');
});

afterAll(async () => {
  await new Promise((resolve) => realSetImmediate(resolve));
  throwWarnings(afterLastTest());
});

module.exports = { consoleLinesOfThisTest };
