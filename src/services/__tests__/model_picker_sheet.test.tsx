import { fireEvent, screen, within } from '@testing-library/react-native';

import { captureLog } from '@test/capture_log';
import { chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { backgroundBehind } from '@test/host_views';
import {
  chooseModel,
  listedModels,
  menuEntries,
  modelDropDown,
  modelList,
  modelRequests,
  openPicker,
  pickerSpinner,
  serveModels,
  untilListShown,
} from '@test/model_picker';
import { letTimePass, until, untilAnswered } from '@test/waits';
import { MODEL_LIST_FIXTURES } from '@test/fixtures/model_lists';
import { TEST_API_KEY } from '@test/test_key';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();

captureLog();

const sentModels = () =>
  service.current.requests
    .filter((request) => request.method === 'POST')
    .map((request) => JSON.parse(request.body.toString('utf8')).model);
// Slow on purpose: while an answer arrives and is typed out, the app keeps jest's loop busy.
const ANSWER_LIMIT_MS = 15_000;

test('opening shows the caption and the spinner, then the list with the current model chosen', async () => {
  serveModels(service.current, [
    modelList('gpt-4o', 'gpt-3.5-turbo-0301', 'gpt-4o', 'davinci-002'),
  ]);
  await renderApp();
  await openPicker();

  expect(screen.getByText('Chosen Model:')).toHaveStyle({ fontSize: 16, color: '#FFFFFF' });
  expect(pickerSpinner()).toHaveStyle({ width: 30, height: 30 });
  await untilListShown();

  expect(pickerSpinner()).toBeNull();
  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'gpt-3.5-turbo-0301' });
  expect(within(modelDropDown()).getByText('gpt-3.5-turbo-0301')).toHaveStyle({ fontSize: 15 });
  expect(modelRequests(service.current)).toHaveLength(1);
  expect(modelRequests(service.current)[0].headers.authorization).toBe(`Bearer ${TEST_API_KEY}`);

  fireEvent.press(modelDropDown());
  // Service order, repeats kept; only the chosen one is marked.
  expect(menuEntries()).toEqual(['gpt-4o', 'gpt-3.5-turbo-0301', 'gpt-4o', 'davinci-002']);
  expect(screen.getByRole('radio', { checked: true })).toHaveAccessibleName('gpt-3.5-turbo-0301');
  const [firstEntry] = screen.getAllByRole('radio');
  expect(backgroundBehind(firstEntry)).toBe('#343541');
  expect(screen.getAllByText('davinci-002').at(-1)).toHaveStyle({ fontSize: 15, color: '#FFFFFF' });
});

test.each(MODEL_LIST_FIXTURES)(
  'a list as $server sends it is offered whole, in order',
  async ({ body, ids, offContract }) => {
    serveModels(service.current, [{ body, offContract }]);
    await renderApp();
    await openPicker();
    await untilListShown();
    expect(listedModels()).toEqual(ids);
  },
);

test('choosing makes the model current at once, keeps the sheet and the old list, and fetches once more', async () => {
  serveModels(service.current, [
    modelList('gpt-3.5-turbo-0301', 'gpt-4o-mini'),
    { ...modelList('gpt-4o-mini', 'o3'), delayMs: 300 },
  ]);
  await renderApp();
  await openPicker();
  await untilListShown();

  await chooseModel('gpt-4o-mini');

  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'gpt-4o-mini' });
  expect(screen.getByText('Chosen Model:')).toBeOnTheScreen();
  expect(pickerSpinner()).toBeNull();
  await until(() => expect(modelRequests(service.current)).toHaveLength(2));
  // While the new list is on its way, the old one is still there to choose from.
  expect(listedModels()).toEqual(['gpt-3.5-turbo-0301', 'gpt-4o-mini']);

  await until(() => expect(listedModels()).toEqual(['gpt-4o-mini', 'o3']));
  expect(modelRequests(service.current)).toHaveLength(2);
  expect(pickerSpinner()).toBeNull();
});

test('choosing the model already chosen still counts as a choice: one more fetch', async () => {
  serveModels(service.current, [modelList('gpt-3.5-turbo-0301', 'o3')]);
  await renderApp();
  await openPicker();
  await untilListShown();

  await chooseModel('gpt-3.5-turbo-0301');
  await until(() => expect(modelRequests(service.current)).toHaveLength(2));
  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'gpt-3.5-turbo-0301' });
});

test('the next send carries the chosen model, also when chosen while an answer is awaited', async () => {
  serveModels(service.current, [modelList('gpt-3.5-turbo-0301', 'gpt-4o-mini', 'davinci-002')], {
    ...chatReply('Hi!'),
    delayMs: 300,
  });
  await renderApp();
  await sendPrompt('first');
  await openPicker();
  await untilListShown();
  await chooseModel('gpt-4o-mini');
  await untilAnswered(ANSWER_LIMIT_MS);

  await sendPrompt('second');
  await untilAnswered(ANSWER_LIMIT_MS);

  expect(sentModels()).toEqual(['gpt-3.5-turbo-0301', 'gpt-4o-mini']);
}, 30_000);

test('a current model the service does not list marks nothing, raises nothing, and any entry can be chosen', async () => {
  serveModels(service.current, [modelList('gpt-4o-mini', 'o3')]);
  await renderApp();
  await openPicker();
  await untilListShown();

  expect(modelDropDown()).not.toHaveAccessibilityValue({ text: 'gpt-3.5-turbo-0301' });
  expect(screen.queryByText('gpt-3.5-turbo-0301')).toBeNull();
  fireEvent.press(modelDropDown());
  expect(screen.queryByRole('radio', { checked: true })).toBeNull();

  fireEvent.press(screen.getByRole('radio', { name: 'o3' }));
  await letTimePass(0);
  expect(modelDropDown()).toHaveAccessibilityValue({ text: 'o3' });
});
