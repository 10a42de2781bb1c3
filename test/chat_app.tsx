/*
 * Mounts the chat app for tests, whole or as a bare provider tree, and drives its prompt field the
 * way a user would. Both renderers fill the library's shared `screen`, which the queries read
 * afresh on each call, so a render has to come first. Sending builds on those queries: type, look
 * up the button, press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import MyApp from '@/main';
import { ChatProvider } from '@/providers/chats_provider';
import { ModelsProvider } from '@/providers/models_provider';
import { ChatProviderScope, ModelsProviderScope } from '@/providers/scopes';
import { ChatScreen } from '@/screens/chat_screen';
import { ModalSheetHost } from '@/widgets/material/modal_sheet';
import { SnackBarHost } from '@/widgets/material/snack_bar_queue';

export { chatReply } from './service_answers';

/** Renders the whole app and lets its icons finish loading their font. */
export async function renderApp() {
  const rendered = render(<MyApp />);
  await act(async () => {});
  return rendered;
}

/**
 * The app's tree with a switch that takes the chat screen away while the holders and the
 * snack bar host stay; `commits` counts React's commits anywhere in it.
 */
export async function renderScreenThatCanGo() {
  const chat = new ChatProvider();
  // Read `commits` and `removeScreen` off this object when needed: a destructured copy would keep
  // the count at 0 or the placeholder function.
  const shown = { commits: 0, chat, removeScreen: () => {} };
  function Root() {
    const [screenShown, setScreenShown] = useState(true);
    shown.removeScreen = () => setScreenShown(false);
    return (
      <Profiler id="app" onRender={() => shown.commits++}>
        <ModelsProviderScope create={() => new ModelsProvider()}>
          <ChatProviderScope create={() => chat}>
            <SafeAreaProvider>
              <SnackBarHost>
                <ModalSheetHost>{screenShown && <ChatScreen />}</ModalSheetHost>
              </SnackBarHost>
            </SafeAreaProvider>
          </ChatProviderScope>
        </ModelsProviderScope>
      </Profiler>
    );
  }
  render(<Root />);
  await act(async () => {});
  return shown;
}

export const promptField = () => screen.getByLabelText('Prompt');
export const sendButton = () => screen.getByRole('button', { name: 'Send' });
/**
 * Rows are counted by their labelled image; with no rows this gives an empty array instead of
 * throwing, so a test can expect zero.
 */
export const promptRows = () => screen.queryAllByRole('image', { name: 'You' });
export const answerRows = () => screen.queryAllByRole('image', { name: 'Velmora' });

export function typePrompt(text: string): void {
  fireEvent.changeText(promptField(), text);
}

export async function sendPrompt(text: string): Promise<void> {
  typePrompt(text);
  // The async act also flushes promise callbacks the press sets off, but does not wait for the
  // service's answer; callers wait for that themselves.
  await act(async () => {
    fireEvent.press(sendButton());
  });
}
