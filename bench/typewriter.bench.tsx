import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';

import MyApp from '@/main';
import { characters } from '@/widgets/typewriter_text';

import { chatReply } from '@test/chat_app';
import { untilAnsweredOnFakeClock } from '@test/waits';
import type { FakeService } from '@test/fake_service';
import {
  fakeServiceForFile,
  median,
  now,
  report,
  settleHeap,
  stopAppClock,
  timeSideBySide,
} from './figures';
import { renders, resetRenders } from './render_counters';

jest.mock('@/widgets/chat_widget', () => {
  const actual = jest.requireActual('@/widgets/chat_widget');
  const { counted } = require('./render_counters');
  return { ...actual, ChatWidget: counted('chatWidget', actual.ChatWidget) };
});
jest.mock('@/widgets/typewriter_text', () => {
  const actual = jest.requireActual('@/widgets/typewriter_text');
  const { counted } = require('./render_counters');
  return { ...actual, TypewriterText: counted('typewriter', actual.TypewriterText) };
});
jest.mock('@/screens/chat_screen', () => {
  const actual = jest.requireActual('@/screens/chat_screen');
  const { counted } = require('./render_counters');
  return { ...actual, ChatScreen: counted('chatScreen', actual.ChatScreen) };
});

const TARGET = 1.2;
const TICK_MS = 40;
const TICKS = 40;
// Rounds of 40 ticks each are short: it takes this many for runs to agree within a few per cent.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 40);

type Tick = { ms: number; typewriter: number; otherRows: number; screen: number };

// Mixed scripts and emoji, so graphemes are not UTF-16 units.
function answerOf(length: number): string {
  const words = ['Velmora', 'types', 'naïve', 'café', '👍🏽', 'e\u0301', '🇫🇷', 'answers.'];
  let text = '';
  for (let i = 0; text.length < length; i++) text += words[i % words.length] + ' ';
  return text.slice(0, length).trim() + '.';
}

async function typeOut(service: FakeService, answer: string): Promise<Tick[]> {
  service.reply(chatReply(answer));
  // The app's clock stands still between ticks; the measuring clock and Node's I/O run on.
  stopAppClock();
  const view: RenderResult = render(<MyApp />);
  await act(async () => {});
  fireEvent.changeText(view.getByLabelText('Prompt'), 'type it out');
  await act(async () => fireEvent.press(view.getByRole('button', { name: 'Send' })));
  await untilAnsweredOnFakeClock();
  // The scroll animation of the send runs for 2 s; typing is measured after it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2_100);
  });
  settleHeap();
  const ticks: Tick[] = [];
  for (let tick = 0; tick < TICKS; tick++) {
    resetRenders();
    const start = now();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(TICK_MS);
    });
    const ms = now() - start;
    ticks.push({
      ms,
      typewriter: renders.typewriter,
      otherRows: renders.chatWidget,
      screen: renders.chatScreen,
    });
  }
  view.unmount();
  jest.useRealTimers();
  return ticks;
}

const fake = fakeServiceForFile();

test('typewriter: a 20,000-character answer against a 100-character one', async () => {
  const short: Tick[] = [];
  const long: Tick[] = [];
  const roundRatios: number[] = [];
  // The short answer is typed out within 4 s: only ticks while it was still typing count.
  const typing = (ticks: Tick[]) => ticks.filter((t) => t.typewriter > 0);
  const tickMs = (ticks: Tick[]) => median(typing(ticks).map((t) => t.ms));
  // A warm-up round, then rounds in alternating order, so neither side gets the cold start.
  for (let round = 0; round <= ROUNDS; round++) {
    const typed = { short: [] as Tick[], long: [] as Tick[] };
    for (const name of round % 2 ? (['short', 'long'] as const) : (['long', 'short'] as const)) {
      typed[name] = await typeOut(fake.current, answerOf(name === 'short' ? 100 : 20_000));
    }
    if (round === 0) continue;
    short.push(...typed.short);
    long.push(...typed.long);
    roundRatios.push(tickMs(typed.long) / tickMs(typed.short));
  }
  const all = [...short, ...long];
  const stray = all.reduce((sum, t) => sum + t.otherRows + t.screen, 0);
  const extraTypewriter = all.filter((t) => t.typewriter > 1).length;
  report({
    name: 'Typewriter: renders per tick outside the typing row',
    measure: 'other row + screen renders over all ticks',
    value: stray,
    target: '= 0',
    pass: stray === 0 && extraTypewriter === 0 && typing(long).length === long.length,
    detail: `${all.length} ticks; ${extraTypewriter} ticks rendered the typing row more than once`,
  });
  const shortMs = tickMs(short);
  const longMs = tickMs(long);
  // Each round typed both answers side by side: their ratio shares the machine's state.
  const ratio = median(roundRatios);
  report({
    name: 'Typewriter: cost of one tick',
    measure: 'tick time 20,000 : 100 characters',
    value: ratio,
    target: `≤ ${TARGET}`,
    pass: ratio <= TARGET,
    detail: `${longMs.toFixed(2)} ms vs ${shortMs.toFixed(2)} ms (medians of ${typing(long).length} and ${typing(short).length})`,
  });
});

const FIRST_CHARACTERS_TARGET = 1.5;
// Splits a measurement: one takes microseconds.
const SPLITS = 200;

// One letter and a cluster of marks or joiners that never ends: the typewriter's first
// characters must cost the same however long the cluster goes on.
test('typewriter: first characters of a 10 MB cluster against a 10,000-unit one', async () => {
  const kinds = [
    ['combining accents', '\u0301'],
    ['zero-width joiners', '\u200d'],
    ['Hangul leading consonants', '\u1100'],
  ];
  const firstTen = (text: string) => () => {
    for (let run = 0; run < SPLITS; run++) {
      const split = characters(text);
      for (let k = 0; k < 10; k++) split.next();
    }
  };
  const figures = [];
  for (const [kind, unit] of kinds) {
    const long = 'Z' + unit.repeat(10 * 1024 * 1024);
    const short = 'Z' + unit.repeat(10_000);
    await timeSideBySide(5, firstTen(long), firstTen(short)); // warm-up
    figures.push({ kind, ...(await timeSideBySide(41, firstTen(long), firstTen(short))) });
  }
  const worst = figures.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  report({
    name: 'Typewriter: first characters of an endless cluster',
    measure: 'first 10 characters, 10 MB : 10,000 units (worst kind)',
    value: worst.ratio,
    target: `≤ ${FIRST_CHARACTERS_TARGET}`,
    pass: worst.ratio <= FIRST_CHARACTERS_TARGET,
    detail: figures
      .map(
        (f) =>
          `${f.kind} ${f.ratio.toFixed(2)} (${(f.a / SPLITS).toFixed(4)} vs ${(f.b / SPLITS).toFixed(4)} ms a split)`,
      )
      .join('; '),
  });
});
