import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import { Profiler } from 'react';

import MyApp from '@/main';
import { ChatModel } from '@/models/chat_model';
import { ChatProvider } from '@/providers/chats_provider';

import { chatReply } from '@test/chat_app';
import { advanceClock, untilAnswered, untilAnsweredOnFakeClock } from '@test/waits';
import { layOutList, renderedRowCount, type ListLayout } from '@test/chat_list';
import { fakeServiceForFile, median, report, settleHeap, stopAppClock } from './figures';
import { renders, resetRenders } from './render_counters';

jest.mock('@/widgets/chat_widget', () => {
  const actual = jest.requireActual('@/widgets/chat_widget');
  const { counted } = require('./render_counters');
  return { ...actual, ChatWidget: counted('chatWidget', actual.ChatWidget) };
});

const TIME_TARGET = 1.2;
const LAYOUT: ListLayout = { rowHeight: 60, viewport: { width: 400, height: 800 } };
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 8);
const WARM_UP = 4;
const APPENDS_PER_ROUND = 4;
// FlatList's default updateCellsBatchingPeriod is 50 ms.
const LIST_BATCHING_MS = 60;

type App = { view: RenderResult; chat: ChatProvider; renderMs: number };
/** Row renders and render time of one append, and the list cells rendered before it. */
type Append = { rows: number; ms: number; cells: number };

async function send(app: App, prompt: string): Promise<void> {
  fireEvent.changeText(app.view.getByLabelText('Prompt'), prompt);
  await act(async () => fireEvent.press(app.view.getByRole('button', { name: 'Send' })));
  await untilAnswered();
  await act(async () => {});
}

/** The whole app with a conversation of `size` messages, laid out and scrolled to its end. */
async function mountWithConversation(size: number): Promise<App> {
  let chat: ChatProvider | undefined;
  const addUserMessage = ChatProvider.prototype.addUserMessage;
  const spy = jest.spyOn(ChatProvider.prototype, 'addUserMessage').mockImplementation(function (
    this: ChatProvider,
    message: string,
  ) {
    chat = this;
    addUserMessage.call(this, message);
  });
  const app = { renderMs: 0 } as App;
  app.view = render(
    <Profiler id="app" onRender={(_id, _phase, actualMs) => (app.renderMs += actualMs)}>
      <MyApp />
    </Profiler>,
  );
  await act(async () => {});
  // The holder is made on its first lookup; the first prompt hands it over.
  await send(app, 'first');
  spy.mockRestore();
  app.chat = chat!;
  await setConversation(app, size);
  return app;
}

/** Makes the conversation exactly `size` messages, laid out and scrolled to its end. */
async function setConversation(app: App, size: number): Promise<void> {
  // Older messages show whole (not typed out): prompts and answers in turn, ending on a prompt.
  act(() => {
    const { messages } = app.chat;
    messages.length = Math.min(messages.length, size - 1);
    while (messages.length < size - 1) {
      messages.push(new ChatModel(`message ${messages.length}`, messages.length % 2));
    }
    app.chat.addUserMessage('last prompt');
  });
  // Let the list fill its window, batch by batch, before anything is counted.
  for (let pass = 0, before = -1; pass < 20; pass++) {
    layOutList(app.chat.messages.length, LAYOUT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const now = renderedRowCount();
    if (now === before) break;
    before = now;
  }
}

async function measureAppend(app: App): Promise<Append> {
  const cells = renderedRowCount();
  // Building 10,000 messages leaves far more garbage than 10: it is not the append's to pay.
  settleHeap();
  resetRenders();
  app.renderMs = 0;
  // On a still clock the span measured is the same at every size: no typewriter tick or
  // list batch lands in it by chance. The clock then moves past the list's batching period,
  // so that it takes the answer's row into its window.
  stopAppClock();
  fireEvent.changeText(app.view.getByLabelText('Prompt'), 'one more');
  await act(async () => fireEvent.press(app.view.getByRole('button', { name: 'Send' })));
  await untilAnsweredOnFakeClock();
  await advanceClock(LIST_BATCHING_MS);
  jest.useRealTimers();
  return { rows: renders.chatWidget, ms: app.renderMs, cells };
}

// Each append is onto exactly 10, 1,000 or 10,000 messages: the conversation is cut back to
// its size between appends, and each round mounts the app afresh.
async function measureRound(size: number): Promise<Append[]> {
  const app = await mountWithConversation(size);
  const appends: Append[] = [];
  for (let append = 0; append < APPENDS_PER_ROUND; append++) {
    if (append > 0) await setConversation(app, size);
    appends.push(await measureAppend(app));
  }
  app.view.unmount();
  return appends;
}

// Every send of the benchmark gets the same short answer.
fakeServiceForFile(chatReply('An answer that fits on one line.'));

const SIZES = { small: 10, medium: 1_000, large: 10_000 } as const;
type Size = keyof typeof SIZES;

test('conversation growth: 10 and 1,000 against 10,000 messages', async () => {
  const results: Record<Size, Append[]> = { small: [], medium: [], large: [] };
  const names = Object.keys(SIZES) as Size[];
  for (let round = 0; round < WARM_UP + ROUNDS; round++) {
    // A different order each round, so neither size always runs first.
    const order = names.map((_, i) => names[(i + round) % names.length]);
    for (const name of order) {
      const appends = await measureRound(SIZES[name]);
      if (round >= WARM_UP) results[name].push(...appends);
    }
  }
  const rows = (name: Size) => median(results[name].map((r) => r.rows));
  const cells = (name: Size) => median(results[name].map((r) => r.cells));
  const ms = (name: Size) => median(results[name].map((r) => r.ms));
  const ratio = (name: Size) => ms('large') / ms(name);
  const samples = results.small.length;
  report({
    name: 'Conversation growth: row renders per append',
    measure: 'ChatWidget renders at 10,000 − at 10',
    value: rows('large') - rows('small'),
    target: '= 0',
    pass: rows('large') === rows('small') && rows('small') > 0,
    detail:
      `${rows('small')} at 10, ${rows('medium')} at 1,000, ${rows('large')} at 10,000 (medians of ${samples}); ` +
      `list cells rendered ${cells('small')}, ${cells('medium')}, ${cells('large')}`,
  });
  // The time of an append onto 10 messages is compared in the browser instead, with React's
  // production build and layout (bench/browser.bench.js): here, in the development build with
  // no layout, it counts only the cells rendered, 10 against the long list's window of 42.
  for (const name of ['medium'] as const) {
    report({
      name: 'Conversation growth: time of one append',
      measure: `render time 10,000 : ${SIZES[name].toLocaleString('en-US')}`,
      value: ratio(name),
      target: `≤ ${TIME_TARGET}`,
      pass: ratio(name) <= TIME_TARGET,
      detail: `medians of ${samples}: ${ms('large').toFixed(2)} ms vs ${ms(name).toFixed(2)} ms`,
    });
  }
});
