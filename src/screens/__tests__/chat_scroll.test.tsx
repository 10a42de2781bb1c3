import { fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { captureLog } from '@test/capture_log';
import { withFakeService } from '@test/use_fake_service';
import { chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { advanceClock, startFakeClock, untilAnsweredOnFakeClock } from '@test/waits';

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

/** A finger flicks the list at `offset`: it lets go there and the list moves on by itself. */
function flickListAt(offset: number): void {
  const list = screen.UNSAFE_getByType(FlatList);
  const event = { nativeEvent: { contentOffset: { x: 0, y: offset } } };
  fireEvent(list, 'scrollBeginDrag', event);
  fireEvent(list, 'scrollEndDrag', event);
  fireEvent(list, 'momentumScrollBegin', event);
}

/** The flicked list comes to rest at `offset`. */
function comeToRestAt(offset: number): void {
  const list = screen.UNSAFE_getByType(FlatList);
  const event = { nativeEvent: { contentOffset: { x: 0, y: offset } } };
  fireEvent.scroll(list, event);
  fireEvent(list, 'momentumScrollEnd', event);
}

/**
 * Sends a prompt, lays the list that its message brings out as `viewportHeight` over
 * `contentHeight`, and waits for the answer, on a still clock; the list's scroll calls are
 * spied on from the start.
 */
async function sendOnLaidOutList(viewportHeight: number, contentHeight: number) {
  const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  startFakeClock();
  await renderApp();
  await sendPrompt('Scroll please');
  layOutList(viewportHeight, contentHeight);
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

// The end is at 840 when the finger lets go, at 880 once the list has grown during the flick.
test.each([
  { flick: 'let go near the end, carried away from it', letGo: 830, rest: 500, follows: false },
  { flick: 'let go away from the end, carried to it', letGo: 600, rest: 880, follows: true },
  { flick: 'let go near the end, coming to rest near it', letGo: 830, rest: 870, follows: true },
])('a flick $flick: not pulled back while moving; follows after: $follows', async (flick) => {
  const { scrollToOffset, offsets } = await sendOnLaidOutList(500, 1300);
  await advanceClock(2000);
  growList(1340);

  flickListAt(flick.letGo);
  const calls = scrollToOffset.mock.calls.length;
  growList(1380); // a typed line while the list is still moving
  expect(scrollToOffset).toHaveBeenCalledTimes(calls);

  comeToRestAt(flick.rest);
  growList(1420);
  if (flick.follows) expect(offsets().at(-1)).toBe(920);
  else expect(scrollToOffset).toHaveBeenCalledTimes(calls);
});
