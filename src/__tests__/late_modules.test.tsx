import { screen } from '@testing-library/react-native';

import { captureLog } from '@test/capture_log';
import { chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { modelList, openPicker, serveModels, untilListShown } from '@test/model_picker';
import { withFakeService } from '@test/use_fake_service';
import { untilAnswered } from '@test/waits';

// Each module that start-up has no use for notes when it is evaluated. A factory may run while
// the imports above are evaluated, before this file's own statements: hence a var, declared
// without a value, and a function declaration.
// eslint-disable-next-line no-var
var mockEvaluated: string[] | undefined;
function mockNoted(name: string, path: string) {
  (mockEvaluated ??= []).push(name);
  return jest.requireActual(path);
}
const evaluated = () => mockEvaluated ?? [];
jest.mock('@/services/http/service_requests', () =>
  mockNoted('requests', '@/services/http/service_requests'),
);
jest.mock('@/widgets/chat_widget', () => mockNoted('message row', '@/widgets/chat_widget'));
jest.mock('@/widgets/waiting_indicator', () =>
  mockNoted('waiting dots', '@/widgets/waiting_indicator'),
);
jest.mock('@/lib/list_glide', () => mockNoted('glide', '@/lib/list_glide'));
jest.mock('unicode-segmenter/grapheme', () => mockNoted('segmenter', 'unicode-segmenter/grapheme'));
jest.mock('@/widgets/material/bottom_sheet', () =>
  mockNoted('bottom sheet', '@/widgets/material/bottom_sheet'),
);
jest.mock('@/services/model_picker_sheet', () =>
  mockNoted('picker', '@/services/model_picker_sheet'),
);

const service = withFakeService();
captureLog();

test('start-up evaluates none of the modules loaded later; each comes with its first use', async () => {
  await renderApp();
  expect(evaluated()).toEqual([]);

  service.current.reply(chatReply('Here it is'));
  await sendPrompt('Hello');
  expect(await screen.findByText('Here it is')).toBeOnTheScreen();
  await untilAnswered();
  expect([...evaluated()].sort()).toEqual(
    ['glide', 'message row', 'requests', 'segmenter', 'waiting dots'].sort(),
  );

  serveModels(service.current, [modelList('gpt-4o-mini')]);
  await openPicker();
  await untilListShown();
  expect(evaluated().slice(5).sort()).toEqual(['bottom sheet', 'picker']);
});
