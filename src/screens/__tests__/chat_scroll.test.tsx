import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { withFakeService } from '../../../test/use_fake_service';
import {
  advanceClock,
  chatReply,
  renderApp,
  sendPrompt,
  untilAnsweredOnFakeClock,
  startFakeClock,
} from '../../../test/chat_app';

const service = withFakeService();

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  service.current.reply(chatReply('An answer'));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** What the platform would report after laying the list out. */
function layOutList(viewportHeight: number, contentHeight: number): void {
  const list = screen.UNSAFE_getByType(FlatList);
  fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: viewportHeight } },
  });
  fireEvent(list, 'contentSizeChange', 400, contentHeight);
}

test('after a send the list glides to its end over 2 s, fast first (ease-out)', async () => {
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  startFakeClock();
  await renderApp();
  layOutList(500, 1300);

  await sendPrompt('Scroll please');
  await untilAnsweredOnFakeClock();
  const offsets = () => scrollToOffset.mock.calls.map(([params]) => params.offset);

  await advanceClock(1000);
  const halfway = offsets().at(-1)!;
  expect(halfway).toBeGreaterThan(400 + 100); // well ahead of a linear glide
  expect(halfway).toBeLessThan(800);
  await advanceClock(1000);
  expect(offsets().at(-1)).toBe(800);
  expect(offsets()).toEqual([...offsets()].sort((a, b) => a - b));
  const calls = scrollToOffset.mock.calls.length;
  await advanceClock(1000);
  expect(scrollToOffset).toHaveBeenCalledTimes(calls);
});

test('a conversation that fits does not move', async () => {
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  startFakeClock();
  await renderApp();
  layOutList(500, 300);

  await sendPrompt('Short');
  await untilAnsweredOnFakeClock();
  await advanceClock(3000);

  expect(scrollToOffset).not.toHaveBeenCalled();
});
