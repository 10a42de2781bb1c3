import { screen } from '@testing-library/react-native';

import { captureLog } from '@test/capture_log';
import { answerRows, chatReply, promptRows, renderApp, sendPrompt } from '@test/chat_app';
import { modelList, openPicker, serveModels, untilListShown } from '@test/model_picker';
import { withFakeService } from '@test/use_fake_service';
import { until, untilAnswered } from '@test/waits';

// The app as a browser runs it: the late modules behind the chunk's gate (in its development
// form, where the chunk is the bundle's own and comes a moment later), used without the field's
// focus having fetched them. `mockTableFails` makes the chunk fail to come, that many times.
// eslint-disable-next-line no-var
var mockTableFails = 0;
jest.mock('@/lib/late_modules', () => jest.requireActual('@/lib/late_modules.web'));
jest.mock('@/lib/late_modules_table', () => {
  if (mockTableFails > 0) {
    mockTableFails -= 1;
    throw new Error('Loading module late_modules_table failed');
  }
  return jest.requireActual('@/lib/late_modules_table');
});

const FAILED = 'Error: Loading module late_modules_table failed';
const service = withFakeService();
const log = captureLog();

test('a picker or a send whose modules did not come says so in words; the next one brings them', async () => {
  mockTableFails = 2;
  await renderApp();
  await openPicker();
  expect(await screen.findByRole('alert')).toHaveTextContent(FAILED);
  expect(screen.queryByRole('combobox', { name: 'Model' })).toBeNull();

  service.current.reply(chatReply('Second time lucky'));
  await sendPrompt('First');
  await until(() => expect(log.lines).toEqual(['error ' + FAILED, 'error ' + FAILED]));
  expect(promptRows()).toHaveLength(0);
  expect(service.current.requests).toHaveLength(0);

  await sendPrompt('Second');
  expect(await screen.findByText('Second time lucky')).toBeOnTheScreen();
  await untilAnswered();
  expect(promptRows()).toHaveLength(1);
  expect(answerRows()).toHaveLength(1);

  serveModels(service.current, [modelList('gpt-4o-mini')]);
  await openPicker();
  await untilListShown();
});
