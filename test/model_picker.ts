import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeReply, FakeService, RecordedRequest } from './fake_service';
import { hostParent } from './host_views';
import { until } from './waits';

export { modelList } from './service_answers';

/** Answers model-list GETs with `models`, one each in turn (the last repeats), sends with `chat`. */
export function serveModels(service: FakeService, models: FakeReply[], chat?: FakeReply): void {
  let next = 0;
  service.reply((request: RecordedRequest) =>
    request.method === 'GET' ? models[Math.min(next++, models.length - 1)] : (chat ?? {}),
  );
}

export const modelRequests = (service: FakeService) =>
  service.requests.filter((request) => request.method === 'GET' && request.path === '/v1/models');

export const pickerSpinner = () => screen.queryByRole('progressbar', { name: 'Loading models' });
export const modelDropDown = () => screen.getByRole('combobox', { name: 'Model' });
export const menuEntries = () =>
  screen.getAllByRole('radio').map((entry) => entry.props.accessibilityLabel as string);

export async function openPicker(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  });
}

export const untilListShown = () => until(() => expect(modelDropDown()).toBeOnTheScreen());

/** Opens the drop-down's menu and chooses the first entry named `id`. */
export async function chooseModel(id: string): Promise<void> {
  fireEvent.press(modelDropDown());
  await act(async () => {
    fireEvent.press(screen.getAllByRole('radio', { name: id })[0]);
  });
}

/** The entries of the drop-down's menu, read by opening it and closing it again. */
export function listedModels(): string[] {
  fireEvent.press(modelDropDown());
  const listed = menuEntries();
  // The menu's own dismiss area sits above the sheet's.
  fireEvent.press(screen.getAllByRole('button', { name: 'Dismiss' }).at(-1)!);
  return listed;
}

/** The sheet's content: the margin around the caption's row. */
export const sheetContent = () =>
  hostParent(hostParent(hostParent(screen.getByText('Chosen Model:'))));

/** The sliding panel: the view that takes the drag. */
export function sheetPanel() {
  let at = hostParent(screen.getByText('Chosen Model:'));
  while (typeof at.props.onResponderRelease !== 'function') at = hostParent(at);
  return at;
}

/** A one-finger downward drag of the sheet by `distance` px, taking `durationMs`. */
export async function dragSheet(distance: number, durationMs: number) {
  // RNTL fires no events at a view that refuses to start a touch, as the sheet does (taps
  // belong to its content), so layout and the responder system are played by hand.
  await act(async () => {
    sheetPanel().props.onLayout({
      nativeEvent: { layout: { x: 0, y: 600, width: 400, height: 200 } },
    });
  });
  const { props } = sheetPanel();
  const touch = (y: number, previousY: number, time: number) => ({
    nativeEvent: { touches: [{ pageX: 0, pageY: y }], changedTouches: [], pageX: 0, pageY: y },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [
        {
          touchActive: true,
          startPageX: 0,
          startPageY: 600,
          startTimeStamp: 0,
          currentPageX: 0,
          currentPageY: y,
          currentTimeStamp: time,
          previousPageX: 0,
          previousPageY: previousY,
          previousTimeStamp: time - 1,
        },
      ],
    },
  });
  await act(async () => {
    props.onStartShouldSetResponderCapture(touch(600, 600, 1));
    // The sheet takes a downward move from whatever child the finger started on.
    expect(props.onMoveShouldSetResponderCapture(touch(620, 600, 2))).toBe(true);
    props.onResponderGrant(touch(620, 620, 2));
    props.onResponderMove(touch(620 + distance, 620, 2 + durationMs));
    props.onResponderRelease(touch(620 + distance, 620 + distance, 3 + durationMs));
  });
}
