import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { Share } from 'react-native';

import { captureLog } from '@test/capture_log';
import { withFakeService } from '@test/use_fake_service';
import { chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { advanceClock, startFakeClock, untilAnswered, untilAnsweredOnFakeClock } from '@test/waits';

const service = withFakeService();

captureLog();
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Seven user-perceived characters: H, é (e + combining accent), 👍🏽, 🇫🇷, blank, o, k.
const ANSWER = '  He\u0301👍🏽🇫🇷 ok \n';
const SHOWN = 'He\u0301👍🏽🇫🇷 ok';

test('the latest answer is typed out by grapheme, 40 ms each, rounding halves up', async () => {
  service.current.reply(chatReply(ANSWER));
  startFakeClock();
  await renderApp();
  await sendPrompt('Type it');
  await untilAnsweredOnFakeClock();

  // [ms since the answer arrived, what the row shows]; k = round(ms / 40), halves up.
  const timeline: [number, string | null][] = [
    [0, null],
    [19, null],
    [20, 'H'],
    [140, 'He\u0301👍🏽🇫🇷'], // half of 7 × 40 ms: 3.5 rounds up to 4
    [259, 'He\u0301👍🏽🇫🇷 o'],
    [260, SHOWN],
    [280, SHOWN], // all of 7 × 40 ms
    [2000, SHOWN],
  ];
  let now = 0;
  for (const [at, shown] of timeline) {
    await advanceClock(at - now);
    now = at;
    if (shown === null) expect(screen.queryByText(/H/)).toBeNull();
    else expect(screen.getByText(shown)).toBeOnTheScreen();
  }
});

test('a tap on an answer being typed shows it whole at once', async () => {
  service.current.reply(chatReply('A rather long answer that takes a while'));
  startFakeClock();
  await renderApp();
  await sendPrompt('Talk');
  await untilAnsweredOnFakeClock();

  await advanceClock(100);
  fireEvent.press(screen.getByText('A r'));

  expect(screen.getByText('A rather long answer that takes a while')).toBeOnTheScreen();
  await advanceClock(100);
  expect(screen.getByText('A rather long answer that takes a while')).toBeOnTheScreen();
});

test('with several answers only the last is typed out; a newer prompt completes it', async () => {
  service.current.enqueue(
    chatReply('  First answer  ', 'Second answer, typed'),
    chatReply('Third'),
  );
  startFakeClock();
  await renderApp();
  await sendPrompt('Two please');
  await untilAnsweredOnFakeClock();

  expect(screen.getByText('First answer')).toBeOnTheScreen();
  expect(screen.queryByText('Second answer, typed')).toBeNull();
  await advanceClock(200);
  expect(screen.getByText('Secon')).toBeOnTheScreen();

  await sendPrompt('One more');

  expect(screen.getByText('Second answer, typed')).toBeOnTheScreen();
  await untilAnsweredOnFakeClock();
  expect(screen.getAllByRole('image', { name: 'Velmora' })).toHaveLength(3);
});

test('copy and share take the stored text, blanks at its ends included', async () => {
  service.current.reply(chatReply('\n  Padded answer  '));
  const setString = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await renderApp();
  await sendPrompt('Pad it');
  expect(await screen.findByText('Padded answer')).toBeOnTheScreen();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  });
  expect(setString).toHaveBeenCalledWith('\n  Padded answer  ');
  const confirmation = screen.getByRole('alert');
  expect(confirmation).toHaveTextContent('Text copied !');
  expect(confirmation).not.toHaveStyle({ backgroundColor: '#D32F2F' });

  fireEvent.press(screen.getByRole('button', { name: 'Share' }));
  expect(share).toHaveBeenCalledWith({ message: '\n  Padded answer  ' });
});

test('a clipboard that refuses is reported on red after the confirmation', async () => {
  service.current.reply(chatReply('Copy me'));
  jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('Clipboard unavailable'));
  await renderApp();
  await sendPrompt('Something to copy');
  await untilAnswered();
  startFakeClock();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  });
  expect(screen.getByRole('alert')).toHaveTextContent('Text copied !');
  await advanceClock(4000);
  expect(screen.getByRole('alert')).toHaveTextContent('Error: Clipboard unavailable');
  expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: '#D32F2F' });
});

test('snack bars show one at a time, in the order asked for, for 4 s each', async () => {
  service.current.reply(chatReply('Something'));
  jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  startFakeClock();
  await renderApp();
  await sendPrompt('Hi');
  await untilAnsweredOnFakeClock();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
  });

  const shownAt: [number, string | null][] = [
    [0, 'Please type a message'],
    [3999, 'Please type a message'],
    [4000, 'Text copied !'],
    [7999, 'Text copied !'],
    [8000, null],
  ];
  let now = 0;
  for (const [at, text] of shownAt) {
    await advanceClock(at - now);
    now = at;
    // getByRole also fails if two bars were up at once.
    if (text === null) expect(screen.queryByRole('alert')).toBeNull();
    else expect(screen.getByRole('alert')).toHaveTextContent(text);
  }
});
