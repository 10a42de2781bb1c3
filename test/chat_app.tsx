import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import MyApp from '@/main';

/** A chat completion answer with one choice per content, as the service sends it. */
export function chatReply(...contents: string[]) {
  return {
    body: {
      id: 'chatcmpl-test',
      object: 'chat.completion',
      choices: contents.map((content, index) => ({
        index,
        message: { role: 'assistant', content },
        finish_reason: 'stop',
      })),
    },
  };
}

/** Renders the whole app and lets its icons finish loading their font. */
export async function renderApp() {
  const rendered = render(<MyApp />);
  await act(async () => {});
  return rendered;
}

export const promptField = () => screen.getByLabelText('Prompt');
export const sendButton = () => screen.getByRole('button', { name: 'Send' });
export const waitingIndicator = () =>
  screen.queryByRole('progressbar', { name: 'Waiting for the answer' });

export function typePrompt(text: string): void {
  fireEvent.changeText(promptField(), text);
}

export async function sendPrompt(text: string): Promise<void> {
  typePrompt(text);
  await act(async () => {
    fireEvent.press(sendButton());
  });
}

/** Real timers: waits until the send in flight has finished. */
export async function untilAnswered(): Promise<void> {
  // A plain error: a failed matcher would pretty-print the whole element tree on every retry.
  await waitFor(() => {
    if (waitingIndicator() !== null) throw new Error('still waiting for the answer');
  });
}

/**
 * Fake timers that leave Node's I/O alone, so the fake service still answers
 * while the app's clock stands still until a test moves it.
 */
export function startFakeClock(): void {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
}

/** Fake clock: lets real I/O run, without moving the clock, until the send has finished. */
export async function untilAnsweredOnFakeClock(): Promise<void> {
  // Counted in turns of the event loop: the fake clock cannot measure a real deadline.
  for (let turn = 0; turn < 20000 && waitingIndicator() !== null; turn++) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
  expect(waitingIndicator()).not.toBeOnTheScreen();
}

/** Moves the fake clock, flushing what it sets off. */
export async function advanceClock(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
