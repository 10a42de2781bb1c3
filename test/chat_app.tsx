import { act, fireEvent, render, screen } from '@testing-library/react-native';

import MyApp from '@/main';

export { chatReply } from './service_answers';

/** Renders the whole app and lets its icons finish loading their font. */
export async function renderApp() {
  const rendered = render(<MyApp />);
  await act(async () => {});
  return rendered;
}

export const promptField = () => screen.getByLabelText('Prompt');
export const sendButton = () => screen.getByRole('button', { name: 'Send' });
export const promptRows = () => screen.queryAllByRole('image', { name: 'You' });
export const answerRows = () => screen.queryAllByRole('image', { name: 'Velmora' });

export function typePrompt(text: string): void {
  fireEvent.changeText(promptField(), text);
}

export async function sendPrompt(text: string): Promise<void> {
  typePrompt(text);
  await act(async () => {
    fireEvent.press(sendButton());
  });
}
