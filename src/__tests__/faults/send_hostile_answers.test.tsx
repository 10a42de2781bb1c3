import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { answerRows, chatReply, promptRows, renderApp, sendPrompt } from '@test/chat_app';
import { turnsUntil, until, untilAnswered, waitingIndicator } from '@test/waits';
import { captureLog } from '@test/capture_log';
import { expectNextSendAccepted } from '@test/failed_send';
import {
  answerBeingTyped,
  layOutListAtStart,
  scrollListToBottom,
  textsShowing,
} from '@test/chat_list';
import { offContract } from '@test/fake_service';
import { withFakeService } from '@test/use_fake_service';
import { countCodePointReads } from '@test/code_point_reads';

const service = withFakeService();
const log = captureLog();

const choice = (content: string) =>
  `{"index":0,"message":{"role":"assistant","content":${JSON.stringify(content)}}}`;

// Answers that are odd but sound: each must end as a success with exactly these texts.
const SOUND: [string, string, string[]][] = [
  [
    '"created" beyond 2^53',
    `{"id":"c","created":123456789012345678901234567890,"choices":[${choice('big numbers are fine')}]}`,
    ['big numbers are fine'],
  ],
  [
    'a duplicate "content" key (the last one counts, as JSON.parse has it)',
    '{"choices":[{"message":{"content":"first","content":"second"}}]}',
    ['second'],
  ],
  [
    'a duplicate "choices" key',
    `{"choices":[${choice('dropped')}],"choices":[${choice('kept')}]}`,
    ['kept'],
  ],
  [
    'a member nested 100,000 deep beside the choices',
    `{"choices":[${choice('deep but fine')}],"logprobs":${'['.repeat(100_000)}${']'.repeat(100_000)}}`,
    ['deep but fine'],
  ],
  [
    'a duplicate "error" key whose last value is null',
    `{"error":{"message":"stale"},"error":null,"choices":[${choice('no error after all')}]}`,
    ['no error after all'],
  ],
];

// No OpenAI answer is written this way, but each reads to sound answers.
test.each(SOUND)('%s: the answers arrive whole', async (_case, body, texts) => {
  service.current.reply(offContract({ body }));
  await renderApp();

  await sendPrompt('Odd but sound');
  await untilAnswered();

  // The list adds new rows in its next batch.
  await until(() => expect(answerRows().length).toBe(texts.length));
  for (const text of texts) {
    // The newest answer is being typed out; a tap shows it whole.
    if (text === texts.at(-1)) fireEvent.press(answerBeingTyped(text));
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  expect(screen.queryByRole('alert')).toBeNull();
  expect(log.lines).toEqual(['modelId gpt-3.5-turbo-0301']);
});

// Splitting a whole answer into characters up front once took seconds here (and longer on a
// phone); the answer must show, and the next send go out, well inside the test's time limit.
test('a 10 MB answer arrives whole and the screen stays usable', async () => {
  const text = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(180_000);
  expect(text.length).toBeGreaterThan(10_000_000);
  service.current.reply(chatReply(text));
  await renderApp();

  await sendPrompt('Write a lot');
  await untilAnswered();

  await until(() => expect(answerRows().length).toBe(1));
  fireEvent.press(answerBeingTyped(text));
  expect(textsShowing(text.trim())).toHaveLength(1);
  expect(screen.queryByRole('alert')).toBeNull();
  await expectNextSendAccepted(service.current);
});

// One character as far as a segmenter can tell, which once took quadratic time: 32,000 marks
// after one letter held the screen for over 10 s here before the row first showed. Until the
// row shows, the app reads a bounded stretch of it, never the whole cluster.
test.each([
  ['a letter and 32,000 combining accents', 'Z' + '\u0301'.repeat(32_000)],
  ['32,000 zero-width joiners', 'a' + '\u200d'.repeat(32_000)],
  ['32,000 Hangul leading consonants', '\u1100'.repeat(32_000)],
])('%s: the row shows, read in part, and answers a tap', async (_case, text) => {
  service.current.reply(chatReply(text));
  const setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  await renderApp();

  const stopCounting = countCodePointReads();
  try {
    await sendPrompt('Odd characters');
    await turnsUntil(() => answerRows().length > 0);
    expect(stopCounting()).toBeLessThan(1_000);
  } finally {
    stopCounting();
  }
  fireEvent.press(answerBeingTyped(text));
  expect(textsShowing(text)).toHaveLength(1);

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  });
  expect(setString).toHaveBeenCalledWith(text);
});

test('10,000 choices all arrive, and the list renders a window of them, not all', async () => {
  service.current.reply(chatReply(...Array.from({ length: 10_000 }, (_, i) => `answer ${i}`)));
  await renderApp();

  await sendPrompt('Many at once');
  await untilAnswered();
  // Laid out, the list renders the first answers in its next batch.
  await layOutListAtStart(10_001);
  await until(() => expect(answerRows().length).toBeGreaterThan(0));

  expect(screen.getByText('Many at once')).toBeOnTheScreen();
  expect(answerRows().length).toBeLessThan(1_000);
  expect(screen.queryByText('answer 9999')).toBeNull();

  // Scrolled to its end, the list renders the last answers instead.
  await scrollListToBottom(10_001);
  expect(await screen.findByText('answer 9998')).toBeOnTheScreen();
  await until(() => expect(screen.getByText('answer 9999')).toBeOnTheScreen());
  expect(screen.queryByText('answer 5000')).toBeNull();
  // Nor does it keep the first answers rendered once they are far off screen.
  expect(screen.queryByText('answer 0')).toBeNull();
  expect(answerRows().length).toBeLessThan(1_000);
  expect(promptRows().length + answerRows().length).toBeLessThan(1_000);
  expect(waitingIndicator()).toBeNull();
});
