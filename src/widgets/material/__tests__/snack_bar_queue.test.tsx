import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { SnackBarHost, useSnackBar, type SnackBarKind } from '@/widgets/material/snack_bar_queue';

import { advanceClock, startFakeClock } from '@test/waits';

afterEach(() => jest.useRealTimers());

// A screen with one button per message it can ask for.
const MESSAGES: [string, SnackBarKind, string][] = [
  ['refusal', 'error', 'You cant send multiple messages at a time'],
  ['failure', 'error', 'HttpException: busy'],
  ['copied', 'default', 'Text copied !'],
  ['copied on red', 'error', 'Text copied !'],
];

function Buttons() {
  const { showSnackBar } = useSnackBar();
  return MESSAGES.map(([name, kind, text]) => (
    <Pressable key={name} accessibilityRole="button" onPress={() => showSnackBar(kind, text)}>
      <Text>{name}</Text>
    </Pressable>
  ));
}

/** Which message a snack bar shows, by its button's name. */
function messageOf(alert: ReturnType<typeof screen.getByRole>): string {
  const text = within(alert).getByText(/./).props.children;
  const red = StyleSheet.flatten(alert.props.style).backgroundColor === '#D32F2F';
  return MESSAGES.find(([, kind, t]) => t === text && (kind === 'error') === red)![0];
}

/** Presses the button named, or lets that many ms pass. */
async function take(step: string | number): Promise<void> {
  if (typeof step === 'number') await advanceClock(step);
  else fireEvent.press(screen.getByRole('button', { name: step }));
}

function renderButtons(): void {
  startFakeClock();
  render(
    <SnackBarHost>
      <Buttons />
    </SnackBarHost>,
  );
}

/** Takes the steps; the messages shown, in turn. */
async function shownAfter(steps: (string | number)[]): Promise<string[]> {
  renderButtons();
  const shown: string[] = [];
  let last: unknown = null;
  // Each snack bar is a view of its own, even when it repeats the message before it.
  const look = () => {
    const alert = screen.queryByRole('alert');
    if (alert !== null && alert !== last) shown.push(messageOf(alert));
    last = alert;
  };
  for (const step of steps) {
    await take(step);
    look();
  }
  while (screen.queryByRole('alert') !== null) {
    await advanceClock(4000);
    look();
  }
  return shown;
}

test.each<[string, (string | number)[], string[]]>([
  ['the one showing is not queued again', ['refusal', 'refusal', 'refusal'], ['refusal']],
  [
    'one already waiting is not queued again',
    ['refusal', 'failure', 'failure', 'refusal', 'copied'],
    ['refusal', 'failure', 'copied'],
  ],
  [
    'different messages keep their order',
    ['failure', 'copied', 'refusal'],
    ['failure', 'copied', 'refusal'],
  ],
  [
    'the same text in another look is another message',
    ['copied', 'copied on red'],
    ['copied', 'copied on red'],
  ],
  ['once gone, a message shows again', ['refusal', 4000, 'refusal'], ['refusal', 'refusal']],
  [
    'a repeat of the one showing keeps it, even with others waiting',
    ['refusal', 'copied', 3999, 'refusal', 3999, 'refusal'],
    ['refusal', 'copied'],
  ],
  [
    'once it shows no more, a message queues behind the one showing',
    ['refusal', 'failure', 4000, 'refusal', 'failure'],
    ['refusal', 'failure', 'refusal'],
  ],
])('%s', async (_case, steps, shown) => {
  expect(await shownAfter(steps)).toEqual(shown);
});

// [case, steps, what shows after each step (null: no bar)]
test.each<[string, (string | number)[], (string | null)[]]>([
  [
    'a failure repeated 3.9 s later shows 4 s from the repeat',
    ['failure', 3900, 'failure', 3999, 1],
    ['failure', 'failure', 'failure', 'failure', null],
  ],
  [
    'a refusal repeated behind a copy shows 4 s from the repeat, then the copy its 4 s',
    ['refusal', 1000, 'copied', 1000, 'refusal', 3999, 1, 3999, 1],
    ['refusal', 'refusal', 'refusal', 'refusal', 'refusal', 'refusal', 'copied', 'copied', null],
  ],
  [
    'a repeat of a message waiting changes nothing',
    ['refusal', 'failure', 2000, 'failure', 1999, 1, 3999, 1],
    ['refusal', 'refusal', 'refusal', 'refusal', 'refusal', 'failure', 'failure', null],
  ],
])('%s', async (_case, steps, showing) => {
  renderButtons();
  const seen: (string | null)[] = [];
  for (const step of steps) {
    await take(step);
    const alert = screen.queryByRole('alert');
    seen.push(alert === null ? null : messageOf(alert));
  }
  expect(seen).toEqual(showing);
});
