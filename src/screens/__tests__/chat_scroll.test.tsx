import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { captureLog } from '../../../test/capture_log';
import { withFakeService } from '../../../test/use_fake_service';
import { chatReply, renderApp, sendPrompt } from '../../../test/chat_app';
import { advanceClock, startFakeClock, untilAnsweredOnFakeClock } from '../../../test/waits';

const service = withFakeService();

captureLog();
beforeEach(() => {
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

/** The list has laid out rows that grow it to `contentHeight`. */
const growList = (contentHeight: number) =>
  fireEvent(screen.UNSAFE_getByType(FlatList), 'contentSizeChange', 400, contentHeight);

/** A finger drags the list to `offset` and lets go there. */
function dragListTo(offset: number): void {
  const list = screen.UNSAFE_getByType(FlatList);
  const event = { nativeEvent: { contentOffset: { x: 0, y: offset } } };
  fireEvent(list, 'scrollBeginDrag', event);
  fireEvent.scroll(list, event);
  fireEvent(list, 'scrollEndDrag', event);
}

/**
 * Sends a prompt on a list laid out as `viewportHeight` over `contentHeight` and waits for the
 * answer, on a still clock; the list's scroll calls are spied on from the start.
 */
async function sendOnLaidOutList(viewportHeight: number, contentHeight: number) {
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  startFakeClock();
  await renderApp();
  layOutList(viewportHeight, contentHeight);
  await sendPrompt('Scroll please');
  await untilAnsweredOnFakeClock();
  const offsets = () => scrollToOffset.mock.calls.map(([params]) => params.offset);
  return { scrollToOffset, offsets };
}

test('after a send the list glides to its end over 2 s, fast first (ease-out)', async () => {
  const { scrollToOffset, offsets } = await sendOnLaidOutList(500, 1300);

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
  const { scrollToOffset } = await sendOnLaidOutList(500, 300);
  await advanceClock(3000);

  expect(scrollToOffset).not.toHaveBeenCalled();
});

test('the glide ends at the end as laid out with the answer, not as it stood before', async () => {
  const { offsets } = await sendOnLaidOutList(500, 1300);
  await advanceClock(300);
  growList(1700); // the answer's row, laid out after the glide began
  await advanceClock(1700);

  expect(offsets().at(-1)).toBe(1200);
});

test('while the answer grows the list follows its end, until a finger moves it away', async () => {
  const { scrollToOffset, offsets } = await sendOnLaidOutList(500, 1300);
  const lastOffset = () => offsets().at(-1);
  await advanceClock(2000);

  growList(1340); // one more typed line
  expect(lastOffset()).toBe(840);

  dragListTo(300);
  const calls = scrollToOffset.mock.calls.length;
  growList(1380);
  expect(scrollToOffset).toHaveBeenCalledTimes(calls);

  dragListTo(870); // back at the end
  growList(1420);
  expect(lastOffset()).toBe(920);
});
