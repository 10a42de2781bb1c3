import { act, fireEvent, render, type RenderResult } from '@testing-library/react-native';
import { Profiler } from 'react';

import MyApp from '@/main';
import { ChatModel } from '@/models/chat_model';
import { ChatProvider } from '@/providers/chats_provider';

import { chatReply, untilAnswered } from '../test/chat_app';
import { layOutListAtEnd, renderedRowCount, type ListLayout } from '../test/chat_list';
import { fakeServiceForFile, median, report, settleHeap } from './figures';
import { renders, resetRenders } from './render_counters';

jest.mock('@/widgets/chat_widget', () => {
  const actual = jest.requireActual('@/widgets/chat_widget');
  const { counted } = require('./render_counters');
  return { ...actual, ChatWidget: counted('chatWidget', actual.ChatWidget) };
});

const TIME_TARGET = 1.2;
const LAYOUT: ListLayout = { rowHeight: 60, viewport: { width: 400, height: 800 } };
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 30);
const WARM_UP = 4;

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
  // Older messages show whole (not typed out): prompts and answers in turn, ending on a prompt.
  act(() => {
    const { messages } = app.chat;
    while (messages.length < size - 1) {
      messages.push(new ChatModel(`message ${messages.length}`, messages.length % 2));
    }
    app.chat.addUserMessage('last prompt');
  });
  // Let the list fill its window, batch by batch, before anything is counted.
  for (let pass = 0, before = -1; pass < 20; pass++) {
    layOutListAtEnd(app.chat.messages.length, LAYOUT);
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    const now = renderedRowCount();
    if (now === before) break;
    before = now;
  }
  return app;
}

// Each round mounts both conversations afresh, so each append is onto exactly 10 or 10,000.
async function measureRound(size: number): Promise<Append> {
  const app = await mountWithConversation(size);
  const cells = renderedRowCount();
  // Building 10,000 messages leaves far more garbage than 10: it is not the append's to pay.
  settleHeap();
  if (process.env.CELLS) process.stderr.write(`cells ${size} ${renderedRowCount()}\n`);
  resetRenders();
  app.renderMs = 0;
  await send(app, 'one more');
  const append = { rows: renders.chatWidget, ms: app.renderMs, cells };
  app.view.unmount();
  return append;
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
      const append = await measureRound(SIZES[name]);
      if (round >= WARM_UP) results[name].push(append);
    }
  }
  const rows = (name: Size) => median(results[name].map((r) => r.rows));
  const cells = (name: Size) => median(results[name].map((r) => r.cells));
  // The machine's noise only ever adds time, and it comes in spells longer than a round:
  // each size's fastest append is what repeats from run to run.
  const fastest = (name: Size) => Math.min(...results[name].map((r) => r.ms));
  const typical = (name: Size) => median(results[name].map((r) => r.ms));
  const ratio = (name: Size) => fastest('large') / fastest(name);
  report({
    name: 'Conversation growth: row renders per append',
    measure: 'ChatWidget renders at 10,000 − at 10',
    value: rows('large') - rows('small'),
    target: '= 0',
    pass: rows('large') === rows('small') && rows('small') > 0,
    detail:
      `${rows('small')} at 10, ${rows('medium')} at 1,000, ${rows('large')} at 10,000 (medians of ${ROUNDS}); ` +
      `list cells rendered ${cells('small')}, ${cells('medium')}, ${cells('large')}`,
  });
  for (const name of ['small', 'medium'] as const) {
    report({
      name: 'Conversation growth: time of one append',
      measure: `render time 10,000 : ${SIZES[name].toLocaleString('en-US')}`,
      value: ratio(name),
      target: `≤ ${TIME_TARGET}`,
      pass: ratio(name) <= TIME_TARGET,
      detail:
        `fastest of ${ROUNDS}: ${fastest('large').toFixed(2)} ms vs ${fastest(name).toFixed(2)} ms; ` +
        `medians ${typical('large').toFixed(2)} ms vs ${typical(name).toFixed(2)} ms`,
    });
  }
});
