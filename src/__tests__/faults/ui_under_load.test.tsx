import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  answerRows,
  chatReply,
  promptField,
  renderApp,
  sendButton,
  typePrompt,
} from '@test/chat_app';
import {
  advanceClock,
  letTimePass,
  startFakeClock,
  untilAnsweredOnFakeClock,
  waitingIndicator,
} from '@test/waits';
import { captureLog } from '@test/capture_log';
import { scrollListToBottom } from '@test/chat_list';
import { offContract, type FakeReply, type RecordedRequest } from '@test/fake_service';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();
const log = captureLog();
afterEach(() => jest.useRealTimers());

const REFUSED = 'You cant send multiple messages at a time';
const busy = (i: number): FakeReply => ({ status: 503, body: { error: { message: `busy ${i}` } } });
const promptOf = (request: RecordedRequest) =>
  JSON.parse(request.body.toString('utf8')).messages[0].content as string;

/** Each of `texts` shows alone, in turn, for its 4 s; then no snack bar is left. */
async function expectSnackBarsInTurn(texts: string[]): Promise<void> {
  for (const text of texts) {
    // getByRole also fails if two bars were up at once.
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    await advanceClock(3999);
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    await advanceClock(1);
  }
  expect(screen.queryByRole('alert')).toBeNull();
}

test('50 sends in a row, each pressed twice: every prompt goes out once, every second press is refused', async () => {
  // Even prompts are answered, odd ones fail.
  service.current.reply((request) => {
    const i = Number(promptOf(request).split(' ')[1]);
    return i % 2 === 0 ? chatReply(`answer ${i}`) : busy(i);
  });
  startFakeClock();
  await renderApp();

  for (let i = 0; i < 50; i++) {
    typePrompt(`prompt ${i}`);
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent(promptField(), 'submitEditing');
    });
    await untilAnsweredOnFakeClock();
  }

  expect(service.current.requests.map(promptOf)).toEqual(
    Array.from({ length: 50 }, (_, i) => `prompt ${i}`),
  );
  const failures = log.lines.filter((line) => line.startsWith('error '));
  expect(failures).toEqual(
    Array.from({ length: 25 }, (_, k) => `busy ${2 * k + 1}`).flatMap((message) => [
      `error HttpException: ${message}`,
      `error HttpException: ${message}`,
    ]),
  );
  // The clock stood still, so the first refusal was showing all along and the others were not
  // queued behind it; every failure got its snack bar, in the order they happened.
  await expectSnackBarsInTurn([
    REFUSED,
    ...Array.from({ length: 25 }, (_, k) => `HttpException: busy ${2 * k + 1}`),
  ]);

  // The end of the conversation: the last failed prompt, the last answer, then the last prompt.
  await scrollListToBottom(75);
  // The list renders the new window in its next batch.
  await advanceClock(100);
  for (const text of ['prompt 47', 'prompt 48', 'answer 48', 'prompt 49']) {
    expect(screen.getAllByText(text)).toHaveLength(1);
  }
  expect(waitingIndicator()).toBeNull();
  expect(promptField()).toHaveDisplayValue('');
});

test('300 refused taps during one failing send: its failure shows within 4 s of the send ending', async () => {
  let answer: () => void = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  service.current.reply(async () => {
    await answered;
    return busy(1);
  });
  startFakeClock();
  await renderApp();
  typePrompt('Take your time');
  await act(async () => {
    fireEvent.press(sendButton());
  });

  // A tap every 50 ms for 15 s: the refusal shows, goes after its 4 s, and shows again.
  let refusalsShown = 0;
  let lastBar: unknown = null;
  for (let tap = 0; tap < 300; tap++) {
    await act(async () => {
      fireEvent.press(sendButton());
    });
    await advanceClock(50);
    const bar = screen.queryByRole('alert');
    if (bar !== null && bar !== lastBar) refusalsShown++;
    lastBar = bar;
  }
  expect(refusalsShown).toBeGreaterThan(0);
  expect(refusalsShown).toBeLessThanOrEqual(4);
  answer();
  await untilAnsweredOnFakeClock();

  let waited = 0;
  while (screen.queryByText('HttpException: busy 1') === null && waited <= 4000) {
    await advanceClock(100);
    waited += 100;
  }
  expect(waited).toBeLessThanOrEqual(4000);
  expect(screen.getByRole('alert')).toHaveTextContent('HttpException: busy 1');
  await advanceClock(4000);
  expect(screen.queryByRole('alert')).toBeNull();
  expect(service.current.requests).toHaveLength(1);
});

test('failures in quick succession queue their snack bars: each shows alone for its 4 s, none lost', async () => {
  service.current.enqueue(
    { drop: 'before-headers' },
    busy(1),
    offContract({ body: 'upstream timed out' }),
  );
  startFakeClock();
  await renderApp();

  for (const prompt of ['first', 'second', 'third']) {
    typePrompt(prompt);
    await act(async () => {
      fireEvent.press(sendButton());
    });
    await untilAnsweredOnFakeClock();
  }
  await act(async () => {
    fireEvent.press(sendButton());
  });

  expect(service.current.requests).toHaveLength(3);
  expect(answerRows().length).toBe(0);
  await expectSnackBarsInTurn([
    'TypeError: fetch failed',
    'HttpException: busy 1',
    `SyntaxError: Unexpected token 'u', "upstream timed out" is not valid JSON`,
    'Please type a message',
  ]);
});

test.each<[string, FakeReply, string[]]>([
  ['an answer', { ...chatReply('Too late'), delayMs: 100 }, ['modelId gpt-3.5-turbo-0301']],
  [
    'a failure',
    { ...busy(7), delayMs: 100 },
    ['modelId gpt-3.5-turbo-0301', 'error HttpException: busy 7', 'error HttpException: busy 7'],
  ],
  [
    'a connection closed unanswered',
    { hangMs: 100 },
    [
      'modelId gpt-3.5-turbo-0301',
      'error TypeError: fetch failed',
      'error TypeError: fetch failed',
    ],
  ],
])('%s arriving after the app has gone: no crash, no warning', async (_case, reply, lines) => {
  service.current.reply(reply);
  const { unmount } = await renderApp();
  typePrompt('Going away');
  await act(async () => {
    fireEvent.press(sendButton());
  });

  unmount();
  await letTimePass(250);

  expect(service.current.requests).toHaveLength(1);
  // The failure is logged as ever; there is no screen left to show it on.
  expect(log.lines).toEqual(lines);
});
