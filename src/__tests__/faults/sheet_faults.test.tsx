import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerRows, chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { captureLog } from '@test/capture_log';
import {
  modelDropDown,
  modelList,
  modelRequests,
  openPicker,
  pickerSpinner,
  serveModels,
} from '@test/model_picker';
import { letTimePass, until, untilAnswered } from '@test/waits';
import type { FakeReply } from '@test/fake_service';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();
captureLog();

const listShown = () => expect(modelDropDown()).toBeOnTheScreen();
const caption = () => screen.queryByText('Chosen Model:');
const closeSheet = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  });

// The sheet's own life around a failure or a late answer; what each failure shows is in
// screen_failures.test.tsx.
test('after a failed fetch, closing and reopening the sheet fetches again and shows the list', async () => {
  serveModels(service.current, [{ drop: 'before-headers' }, modelList('gpt-3.5-turbo-0301', 'o3')]);
  await renderApp();
  await openPicker();
  await until(() => expect(screen.getByText('TypeError: fetch failed')).toBeOnTheScreen());

  await closeSheet();
  await until(() => expect(caption()).toBeNull());
  await openPicker();
  await until(listShown);

  expect(screen.queryByText('TypeError: fetch failed')).toBeNull();
  expect(modelRequests(service.current)).toHaveLength(2);
});

test.each<[string, FakeReply]>([
  ['a list', { ...modelList('gpt-3.5-turbo-0301', 'late'), delayMs: 200 }],
  ['a failure', { status: 500, body: { error: { message: 'late failure' } }, delayMs: 200 }],
  ['a connection closed unanswered', { hangMs: 200 }],
])(
  'the sheet closed while its fetch is pending: %s arrives unseen, the app carries on',
  async (_case, late) => {
    serveModels(
      service.current,
      // The second list is slow enough for its spinner to be seen.
      [late, { ...modelList('gpt-3.5-turbo-0301', 'fresh'), delayMs: 100 }],
      chatReply('Still here'),
    );
    await renderApp();
    await openPicker();
    expect(pickerSpinner()).toBeOnTheScreen();

    await closeSheet();
    await until(() => expect(caption()).toBeNull());
    await letTimePass(300);

    expect(screen.queryByText(/late/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await sendPrompt('Meanwhile');
    await untilAnswered();
    await until(() => expect(answerRows().length).toBe(1));
    // Typed out in full, so no typewriter tick lands among the picker's steps.
    await screen.findByText('Still here');

    await openPicker();
    expect(pickerSpinner()).toBeOnTheScreen();
    await until(listShown);
    expect(modelRequests(service.current)).toHaveLength(2);
  },
);
