import { fireEvent, screen } from '@testing-library/react-native';

import { answerBeingTyped } from './chat_list';
import { answerRows, chatReply, promptField, sendPrompt } from './chat_app';
import type { FakeService } from './fake_service';
import { until, untilAnswered, waitingIndicator } from './waits';

const RED = { backgroundColor: '#D32F2F' };

/**
 * Everything a failed send must leave behind: its text on the red snack bar and in the log,
 * the prompt's row kept once, no answer row, the indicator gone and the field not refilled.
 */
export function expectFailedSend(
  prompt: string,
  text: string | RegExp,
  log: { lines: string[] },
): string {
  const failures = log.lines.filter((line) => line.startsWith('error '));
  const shown = failures.at(-1)?.slice('error '.length) ?? '';
  if (typeof text === 'string') expect(shown).toBe(text);
  else expect(shown).toMatch(text);
  // Once by the client, once by the screen, in the same words as the snack bar.
  expect(failures).toEqual([`error ${shown}`, `error ${shown}`]);
  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent(shown);
  expect(alert).toHaveStyle(RED);
  expect(screen.getAllByText(prompt)).toHaveLength(1);
  expect(answerRows().length).toBe(0);
  expect(waitingIndicator()).toBeNull();
  expect(promptField()).toHaveDisplayValue('');
  // The app bar is still there: nothing crashed.
  expect(screen.getByRole('button', { name: 'Options' })).toBeOnTheScreen();
  return shown;
}

/** The send after a failure goes out once and its answer is shown. */
export async function expectNextSendAccepted(service: FakeService): Promise<void> {
  const before = service.requests.length;
  const answersBefore = answerRows().length;
  service.reply(chatReply('Back on track'));
  await sendPrompt('One more try');
  await untilAnswered();
  // The list adds the row in its next batch; a tap shows the answer being typed out whole.
  await until(() => expect(answerRows().length).toBe(answersBefore + 1));
  fireEvent.press(answerBeingTyped('Back on track'));
  expect(screen.getByText('Back on track')).toBeOnTheScreen();
  expect(screen.getByText('One more try')).toBeOnTheScreen();
  expect(service.requests.length - before).toBe(1);
  expect(screen.queryByText('You cant send multiple messages at a time')).toBeNull();
}
