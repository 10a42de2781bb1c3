import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { closesOnRelease } from '@/widgets/material/bottom_sheet';
import { ModalSheetHost, useModalSheetContext } from '@/widgets/material/modal_sheet';

/** Content with state of its own, to see whether an opening starts afresh. */
function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`Pressed ${count}`}</Text>
    </Pressable>
  );
}

function Opener({ onSettled }: { onSettled: () => void }) {
  const sheet = useModalSheetContext();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void sheet.present(<Counter />, 'Counter').then(onSettled)}
    >
      <Text>Open</Text>
    </Pressable>
  );
}

function renderHost() {
  const settled = jest.fn();
  render(
    <ModalSheetHost>
      <Opener onSettled={settled} />
    </ModalSheetHost>,
  );
  return settled;
}

const open = () => fireEvent.press(screen.getByRole('button', { name: 'Open' }));
const dismiss = () => fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));

test('the promise settles only once the sheet has closed', async () => {
  const settled = renderHost();
  open();
  expect(screen.getByText('Pressed 0')).toBeOnTheScreen();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(settled).not.toHaveBeenCalled();

  dismiss();
  await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
  expect(screen.queryByText(/Pressed/)).toBeNull();
});

test('every opening starts its content afresh', async () => {
  const settled = renderHost();
  open();
  fireEvent.press(screen.getByRole('button', { name: 'Pressed 0' }));
  expect(screen.getByText('Pressed 1')).toBeOnTheScreen();
  dismiss();
  await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));

  open();
  expect(screen.getByText('Pressed 0')).toBeOnTheScreen();
});

test('a second opening replaces the first, whose promise settles', async () => {
  const settled = renderHost();
  open();
  open();
  await waitFor(() => expect(settled).toHaveBeenCalledTimes(1));
  expect(screen.getAllByText('Pressed 0')).toHaveLength(1);

  dismiss();
  await waitFor(() => expect(settled).toHaveBeenCalledTimes(2));
});

test('asking for the sheet outside its host fails at once, naming the host', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(<Opener onSettled={() => {}} />)).toThrow(/inside ModalSheetHost/);
});

// A sheet 200 px high on an 800-px window; one not laid out yet counts as 9/16 of the window.
test.each([
  ['a drag past half the height', 101, 0, 200, true],
  ['a drag to exactly half the height', 100, 0, 200, false],
  ['a short, slow drag', 60, 0.06, 200, false],
  ['a quick fling', 40, 0.71, 200, true],
  ['a release at exactly 0.7 px/ms', 40, 0.7, 200, false],
  ['a long drag let go while moving up', 150, -1, 200, true],
  ['a fling upwards', -50, -2, 200, false],
  ['a drag past half of 9/16 of the window, not laid out', 226, 0, 0, true],
  ['a drag short of half of 9/16 of the window, not laid out', 224, 0, 0, false],
])(
  '%s (dy %p px, vy %p px/ms, height %p) closes the sheet: %p',
  (_case, dy, vy, sheetHeight, closes) => {
    expect(closesOnRelease({ dy, vy, sheetHeight, windowHeight: 800 })).toBe(closes);
  },
);
