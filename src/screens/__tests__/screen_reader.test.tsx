import { fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { captureLog } from '@test/capture_log';
import { chatReply, renderApp, sendButton, sendPrompt } from '@test/chat_app';
import {
  modelDropDown,
  modelList,
  openPicker,
  serveModels,
  untilListShown,
} from '@test/model_picker';
import { withFakeService } from '@test/use_fake_service';
import { letTimePass, until, untilAnswered } from '@test/waits';

const service = withFakeService();
captureLog();

let announce: jest.SpyInstance;
beforeEach(() => {
  announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
});
afterEach(() => announce.mockRestore());
const announced = () => announce.mock.calls.map(([text]) => text as string);

test.each([
  ['one answer, told trimmed', ['  Hello there, friend!\n'], ['Hello there, friend!']],
  [
    'two answers, told together in order',
    ['First idea.', ' Second idea. '],
    ['First idea.\nSecond idea.'],
  ],
  ['no answer, nothing told', [], []],
])('%s', async (_case, answers, told) => {
  service.current.reply(chatReply(...answers));
  await renderApp();

  await sendPrompt('Ideas, please');
  await untilAnswered();
  // Told as soon as the answer is in, not as it types out, and not again once it has.
  expect(announced()).toEqual(told);
  await letTimePass(answers.join('').length * 40 + 200);
  expect(announced()).toEqual(told);
});

test('a failed send and a refused one are told by their snack bars, and nothing else is', async () => {
  service.current.reply({ status: 401, body: { error: { message: 'Incorrect API key' } } });
  await renderApp();

  await sendPrompt('First try');
  await untilAnswered();
  expect(announced()).toEqual(['HttpException: Incorrect API key']);

  fireEvent.press(sendButton());
  // The refusal waits for the failure's 4 s, and is told when it shows.
  await until(() => expect(announced()).toHaveLength(2), 6000);
  expect(announced()[1]).toBe('Please type a message');
});

test('a refusal asked for again while it shows is told again', async () => {
  await renderApp();

  fireEvent.press(sendButton());
  fireEvent.press(sendButton());
  expect(announced()).toEqual(['Please type a message', 'Please type a message']);
});

test('the picker is a named sheet whose drop-down tells whether it is open and which entry is chosen', async () => {
  serveModels(service.current, [modelList('gpt-4o', 'gpt-3.5-turbo-0301', 'o3')]);
  await renderApp();

  await openPicker();
  expect(screen.getByLabelText('Model picker')).toBeOnTheScreen();
  expect(announced()).toEqual(['Model picker']);
  await untilListShown();
  expect(modelDropDown()).toBeCollapsed();

  fireEvent.press(modelDropDown());
  expect(modelDropDown()).toBeExpanded();
  // A group of single-choice entries, named after the drop-down, the chosen one checked.
  // Not a focusable element itself (that would merge its entries into one), so found by name.
  const group = screen.getAllByLabelText('Model').find((view) => view.props.role === 'radiogroup');
  if (!group) throw new Error('no radiogroup named Model');
  const entries = within(group).getAllByRole('radio');
  expect(entries.map((entry) => entry.props.accessibilityLabel)).toEqual([
    'gpt-4o',
    'gpt-3.5-turbo-0301',
    'o3',
  ]);
  expect(entries.map((entry) => entry.props.accessibilityState?.checked)).toEqual([
    false,
    true,
    false,
  ]);
  expect(within(group).getByRole('radio', { checked: true })).toHaveAccessibleName(
    'gpt-3.5-turbo-0301',
  );
});
