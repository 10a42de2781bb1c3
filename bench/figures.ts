import { startFakeService, type FakeScript, type FakeService } from '@test/fake_service';
import { pointSettingsAt } from '@test/use_fake_service';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { median, writeFigure } from './figure_log';

export { median };

export type Figure = {
  name: string;
  /** What was measured, e.g. "time 10,000 : 10". */
  measure: string;
  value: number;
  target: string;
  pass: boolean;
  detail?: string;
};

/** Hands a figure to bench/run.js, which prints the table. */
export function report(figure: Figure): void {
  writeFigure(figure);
}

/** Milliseconds from a clock no fake timer touches. */
export function now(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

let collectGarbage: (() => void) | undefined;

/**
 * Collects garbage now, so that what a set-up left behind is not collected (and timed)
 * during the measurement that follows it. Node only hands out `gc` once asked to.
 */
export function settleHeap(): void {
  if (!collectGarbage) {
    setFlagsFromString('--expose-gc');
    collectGarbage = runInNewContext('gc') as () => void;
  }
  collectGarbage();
}

/** Stops the app's clock; Node's I/O and the measuring clocks (hrtime, performance) run on. */
export function stopAppClock(): void {
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'],
  });
}

/**
 * Times two tasks side by side, alternating which goes first, and returns their medians (ms)
 * and the median of each round's ratio a : b. Alternating keeps warm-up and machine noise
 * from favouring either side; the heap is settled before each task, so neither pays for
 * the other's garbage.
 */
export async function timeSideBySide(
  rounds: number,
  a: () => Promise<unknown> | unknown,
  b: () => Promise<unknown> | unknown,
): Promise<{ a: number; b: number; ratio: number }> {
  const times = { a: [] as number[], b: [] as number[] };
  const timeOne = async (task: () => unknown, into: number[]) => {
    settleHeap();
    const start = now();
    await task();
    into.push(now() - start);
  };
  for (let round = 0; round < rounds; round++) {
    if (round % 2 === 0) {
      await timeOne(a, times.a);
      await timeOne(b, times.b);
    } else {
      await timeOne(b, times.b);
      await timeOne(a, times.a);
    }
  }
  const ratio = median(times.a.map((ms, round) => ms / times.b[round]));
  return { a: median(times.a), b: median(times.b), ratio };
}

/**
 * One fake service for the whole benchmark file, with the app pointed at it and its log
 * silenced (a console line costs more under Jest than on a device). Read `.current`.
 */
export function fakeServiceForFile(script?: FakeScript): { current: FakeService } {
  const handle = {} as { current: FakeService };
  beforeAll(async () => {
    // The contract check's own work would land on both sides of every comparison.
    handle.current = await startFakeService(script, { contract: false });
    pointSettingsAt(handle.current.baseUrl);
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterAll(() => handle.current.close());
  return handle;
}
