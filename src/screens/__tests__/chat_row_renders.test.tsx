import { screen } from '@testing-library/react-native';
import { VirtualizedList } from 'react-native';

import { captureLog } from '@test/capture_log';
import { withFakeService } from '@test/use_fake_service';
import { chatReply, renderApp, sendPrompt, typePrompt } from '@test/chat_app';
import { untilAnswered } from '@test/waits';

// Every render of a message row is counted.
const mockRowRenders = { count: 0 };
jest.mock('@/widgets/chat_widget', () => {
  const { memo } = require('react');
  const actual = jest.requireActual('@/widgets/chat_widget');
  const render = actual.ChatWidget.type;
  const counted = memo(function CountedChatWidget(props: object) {
    mockRowRenders.count += 1;
    return render(props);
  });
  return { ...actual, ChatWidget: counted };
});

const service = withFakeService(chatReply('An answer'));

captureLog();

test('a send rebuilds only the rows it adds and the row that stops being the latest', async () => {
  await renderApp();
  for (const prompt of ['one', 'two', 'three']) {
    await sendPrompt(prompt);
    await untilAnswered();
  }

  // The list's internal cell (Flow source, no TypeScript types).
  const {
    default: CellRenderer,
  } = require('@react-native/virtualized-lists/Lists/VirtualizedListCellRenderer');
  const cellRenders = jest.spyOn(CellRenderer.prototype, 'render');
  mockRowRenders.count = 0;
  await sendPrompt('four');
  await untilAnswered();

  // The old latest answer, the new prompt (as latest, then not), and the new answer.
  expect(mockRowRenders.count).toBe(4);
  // The list's own cells around the rows already shown are not rebuilt either.
  expect(cellRenders.mock.calls.length).toBeLessThanOrEqual(4);
  expect(service.current.requests).toHaveLength(4);
});

test('typing a prompt leaves the message list alone', async () => {
  await renderApp();
  await sendPrompt('one');
  await untilAnswered();
  // Typed out in full, so no typewriter tick lands among the keystrokes.
  await screen.findByText('An answer');

  const listRenders = jest.spyOn(VirtualizedList.prototype, 'render');
  mockRowRenders.count = 0;
  for (const text of ['h', 'he', 'hel', 'hello']) typePrompt(text);

  expect(listRenders).not.toHaveBeenCalled();
  expect(mockRowRenders.count).toBe(0);
});
