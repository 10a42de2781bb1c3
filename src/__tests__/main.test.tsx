import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, StyleSheet } from 'react-native';

import { Services } from '@/services/services';
import MyApp from '@/main';

import { captureLog } from '@test/capture_log';
import { withFakeService } from '@test/use_fake_service';
import { chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { untilAnswered } from '@test/waits';

const service = withFakeService();

captureLog();

test('the app opens on the chat screen: title, options, an empty conversation and the prompt field', async () => {
  await renderApp();

  expect(screen.getByRole('header', { name: 'Velmora ' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Options' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Send' })).toBeOnTheScreen();
  expect(screen.getByLabelText('Prompt')).toHaveProp('placeholder', 'How can I help you');
  expect(screen.queryByRole('image', { name: 'You' })).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test("the options button opens the model sheet with the screen's sheet context", async () => {
  const showModalSheet = jest.spyOn(Services, 'showModalSheet').mockResolvedValue();
  await renderApp();

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  });

  expect(showModalSheet).toHaveBeenCalledTimes(1);
  expect(showModalSheet.mock.calls[0][0]).toHaveProperty('present');
});

test('a re-render of the root keeps the conversation', async () => {
  service.current.reply(chatReply('Still here'));
  await renderApp();
  await sendPrompt('Remember me');
  await untilAnswered();

  screen.rerender(<MyApp />);

  expect(screen.getByText('Remember me')).toBeOnTheScreen();
  expect(await screen.findByText('Still here')).toBeOnTheScreen();
});

test('the back action closes the app without probing the network first', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const fetch = jest.spyOn(globalThis, 'fetch');
  await renderApp();

  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });

  expect(exitApp).toHaveBeenCalledTimes(1);
  expect(fetch).not.toHaveBeenCalled();
});

test("every image is drawn at a size of its own, never at its asset's", async () => {
  service.current.reply(chatReply('An answer'));
  await renderApp();
  await sendPrompt('Hello');
  await untilAnswered();

  const images = screen.root.findAll((node: { type: unknown }) => node.type === 'Image');
  // The logo, the prompt's avatar and the answer's.
  expect(images).toHaveLength(3);
  for (const image of images) {
    const { width, height } = StyleSheet.flatten(image.props.style);
    expect([typeof width, typeof height]).toEqual(['number', 'number']);
  }
});
