import { act, screen } from '@testing-library/react-native';

// The limit that Testing Library's own waits take too.
const { WAIT_LIMIT_MS } = require('../jest/timeouts') as { WAIT_LIMIT_MS: number };

/** The indicator a send shows until its answer or failure is in. */
export const waitingIndicator = () =>
  screen.queryByRole('progressbar', { name: 'Waiting for the answer' });

// On the real clock.

/** Lets real I/O and timers run for `ms` of wall time. */
export const letTimePass = (ms: number) =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/**
 * Runs `check` every 25 ms until it passes, or fails with its failure after `limitMs`.
 * The time between checks passes inside act: once an answer is being typed out, checks made
 * outside it (as waitFor's are) come about a second apart.
 */
export async function until(check: () => void, limitMs = WAIT_LIMIT_MS): Promise<void> {
  for (const started = Date.now(); ; await letTimePass(25)) {
    try {
      check();
      return;
    } catch (failure) {
      if (Date.now() - started > limitMs) throw failure;
    }
  }
}

/** Waits until the send in flight has finished. */
export const untilAnswered = (limitMs?: number) =>
  until(() => {
    // A plain error: a failed matcher would pretty-print the whole element tree at every check.
    if (waitingIndicator() !== null) throw new Error('still waiting for the answer');
  }, limitMs);

/** Lets real I/O run, turn by turn of the event loop and without a timer, until `done()`. */
export async function turnsUntil(done: () => boolean): Promise<void> {
  // Counted in turns: a fake clock cannot measure a real deadline.
  for (let turn = 0; turn < 20_000 && !done(); turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

// On a fake clock.

/**
 * Fake timers that leave Node's I/O alone, so the fake service still answers
 * while the app's clock stands still until a test moves it.
 */
export function startFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Lets real I/O run, without moving the clock, until the send has finished. */
export async function untilAnsweredOnFakeClock(): Promise<void> {
  await turnsUntil(() => waitingIndicator() === null);
  expect(waitingIndicator()).not.toBeOnTheScreen();
}

/** Moves the fake clock, flushing what it sets off. */
export async function advanceClock(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
