import { act, fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { TextInput } from 'react-native';

import { ChatProvider } from '@/providers/chats_provider';

import { captureLog } from '@test/capture_log';
import { emptyAnswerTo } from '@test/service_answers';
import { withFakeService } from '@test/use_fake_service';
import {
  chatReply,
  promptField,
  renderApp,
  renderScreenThatCanGo,
  sendButton,
  sendPrompt,
  typePrompt,
} from '@test/chat_app';
import type { FakeReply } from '@test/fake_service';
import {
  advanceClock,
  letTimePass,
  startFakeClock,
  turnsUntil,
  untilAnswered,
  waitingIndicator,
} from '@test/waits';

const service = withFakeService();
const requestBody = (i: number) => JSON.parse(service.current.requests[i].body.toString('utf8'));

const log = captureLog();
afterEach(() => {
  delete Constants.expoConfig!.extra!.defaultModel;
  jest.useRealTimers();
});

test('a send shows the prompt and the answer, empties and unfocuses the field, and asks once', async () => {
  service.current.reply(chatReply('Hello!'));
  const blur = jest.spyOn(TextInput.prototype, 'blur');
  await renderApp();

  await sendPrompt('Say hello');

  expect(screen.getByText('Say hello')).toBeOnTheScreen();
  expect(waitingIndicator()).toBeOnTheScreen();
  expect(promptField()).toHaveDisplayValue('');
  expect(blur).toHaveBeenCalled();
  expect(await screen.findByText('Hello!')).toBeOnTheScreen();
  await untilAnswered();
  expect(service.current.requests).toHaveLength(1);
  expect(service.current.requests[0].path).toBe('/v1/chat/completions');
  expect(requestBody(0)).toEqual({
    model: 'gpt-3.5-turbo-0301',
    messages: [{ role: 'user', content: 'Say hello' }],
  });
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the waiting indicator goes in the render that shows the answer, before the send has ended', async () => {
  service.current.reply(chatReply('Here already'));
  // The send stops between the answers' notification and its last step.
  const original = ChatProvider.prototype.sendMessageAndGetAnswers;
  jest.spyOn(ChatProvider.prototype, 'sendMessageAndGetAnswers').mockImplementation(async function (
    this: ChatProvider,
    ...args
  ) {
    await original.apply(this, args);
    await new Promise(() => {});
  });
  await renderApp();

  await sendPrompt('Quick one');

  expect(await screen.findByText('Here already')).toBeOnTheScreen();
  expect(waitingIndicator()).toBeNull();
  // The send is still under way: another one is refused.
  typePrompt('Too soon');
  await act(async () => {
    fireEvent.press(sendButton());
  });
  expect(screen.getByRole('alert')).toHaveTextContent('You cant send multiple messages at a time');
});

const RED = { backgroundColor: '#D32F2F' };

test('a service error shows on red and is logged, the prompt row stays, and the next send goes out', async () => {
  service.current.enqueue(
    { status: 401, body: { error: { message: 'Incorrect API key provided: sk-…' } } },
    chatReply('Back again'),
  );
  await renderApp();

  await sendPrompt('First try');
  await untilAnswered();

  const alert = screen.getByRole('alert');
  expect(alert).toHaveTextContent('HttpException: Incorrect API key provided: sk-…');
  expect(alert).toHaveStyle(RED);
  expect(log.lines).toContain('error HttpException: Incorrect API key provided: sk-…');
  expect(screen.getByText('First try')).toBeOnTheScreen();
  expect(screen.queryByRole('image', { name: 'Velmora' })).toBeNull();
  expect(promptField()).toHaveDisplayValue('');

  await sendPrompt('Second try');
  expect(await screen.findByText('Back again')).toBeOnTheScreen();
  expect(service.current.requests).toHaveLength(2);
});

test('an unreachable service shows the platform failure on red and accepts the next send', async () => {
  await service.current.close();
  await renderApp();

  await sendPrompt('Anyone there?');
  await untilAnswered();

  expect(screen.getByRole('alert')).toHaveStyle(RED);
  expect(screen.getByRole('alert')).toHaveTextContent(/^TypeError/);
  expect(log.lines).toContainEqual(expect.stringMatching(/^error TypeError/));
  expect(screen.getByText('Anyone there?')).toBeOnTheScreen();
  // The flag was cleared: a second attempt is sent, not refused.
  await sendPrompt('Again?');
  await untilAnswered();
  expect(screen.queryByText('You cant send multiple messages at a time')).toBeNull();
  expect(screen.getByText('Again?')).toBeOnTheScreen();
});

test('an empty field is refused on red: no row, no request, no indicator', async () => {
  await renderApp();

  await act(async () => {
    fireEvent.press(sendButton());
  });

  expect(screen.getByRole('alert')).toHaveTextContent('Please type a message');
  expect(screen.getByRole('alert')).toHaveStyle(RED);
  expect(waitingIndicator()).toBeNull();
  expect(screen.queryByRole('image', { name: 'You' })).toBeNull();
  expect(service.current.requests).toHaveLength(0);
});

const submitFromKeyboard = () =>
  act(async () => {
    fireEvent(promptField(), 'submitEditing');
  });

// On Android a field whose submit key is "blurAndSubmit" (a single-line field's default) loses
// the focus, and the keyboard with it, at every press of that key, before the app is told. A
// send takes the focus away itself; a refused one must leave the field as it was.
test.each<[string, string, () => Promise<void>, number]>([
  ['on an empty field', 'Please type a message', async () => {}, 0],
  [
    'while a send waits',
    'You cant send multiple messages at a time',
    async () => {
      typePrompt('First');
      await submitFromKeyboard();
      typePrompt('Typed while waiting');
    },
    1,
  ],
])('a send refused from the keyboard %s keeps the focus', async (_case, refusal, before, sends) => {
  service.current.reply({ ...chatReply('Slow answer'), delayMs: 300 });
  const blur = jest.spyOn(TextInput.prototype, 'blur');
  // The mock's own jest.fn: the calls it holds so far are earlier tests'.
  blur.mockClear();
  await renderApp();
  expect(promptField().props.submitBehavior).toBe('submit');
  await before();

  await submitFromKeyboard();

  expect(screen.getByRole('alert')).toHaveTextContent(refusal);
  // Only a send that went out took the focus away.
  expect(blur).toHaveBeenCalledTimes(sends);
  await untilAnswered();
  expect(service.current.requests).toHaveLength(sends);
});

test('a prompt of blanks is sent unchanged', async () => {
  service.current.reply(chatReply('Blanks received'));
  await renderApp();

  await sendPrompt('   ');
  expect(await screen.findByText('Blanks received')).toBeOnTheScreen();

  expect(requestBody(0).messages[0].content).toBe('   ');
  expect(screen.getByText('   ')).toBeOnTheScreen();
});

test.each([
  ['the send button twice', () => fireEvent.press(sendButton())],
  [
    'the send button, then the keyboard submit key',
    () => fireEvent(promptField(), 'submitEditing'),
  ],
])('pressing %s in one go starts one request; the second is refused', async (_name, second) => {
  service.current.reply(chatReply('Only once'));
  await renderApp();
  typePrompt('Just one');

  await act(async () => {
    fireEvent.press(sendButton());
    second();
  });

  expect(screen.getByRole('alert')).toHaveTextContent('You cant send multiple messages at a time');
  expect(await screen.findByText('Only once')).toBeOnTheScreen();
  await untilAnswered();
  expect(service.current.requests).toHaveLength(1);
  expect(screen.getAllByText('Just one')).toHaveLength(1);
});

test('a send while an answer is awaited is refused and keeps what was typed meanwhile', async () => {
  service.current.reply({ ...chatReply('Slow answer'), delayMs: 300 });
  await renderApp();
  await sendPrompt('First');

  typePrompt('Typed while waiting');
  await act(async () => {
    fireEvent(promptField(), 'submitEditing');
  });

  expect(screen.getByRole('alert')).toHaveTextContent('You cant send multiple messages at a time');
  expect(promptField()).toHaveDisplayValue('Typed while waiting');
  await untilAnswered();
  expect(promptField()).toHaveDisplayValue('Typed while waiting');
  expect(service.current.requests).toHaveLength(1);
});

test('an answer with no choices ends as a success with only the prompt row', async () => {
  service.current.reply(chatReply());
  await renderApp();

  await sendPrompt('Say nothing');
  await untilAnswered();

  expect(screen.getByText('Say nothing')).toBeOnTheScreen();
  expect(screen.getAllByRole('image', { name: 'You' })).toHaveLength(1);
  expect(screen.queryByRole('image', { name: 'Velmora' })).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
  expect(log.lines).toEqual(['modelId gpt-3.5-turbo-0301']);
});

// A warning or an error on the console fails the test through the suite's console guard.
test('a send that finishes after the app has gone neither crashes nor warns', async () => {
  service.current.reply({ ...chatReply('Too late'), delayMs: 100 });
  const { unmount } = await renderApp();
  await sendPrompt('Going away');

  unmount();
  await letTimePass(300);

  expect(service.current.requests).toHaveLength(1);
});

test.each<[string, FakeReply, string]>([
  ['an answer', chatReply('Too late'), 'Too late'],
  ['a failure', { status: 503, body: { error: { message: 'busy' } } }, 'error HttpException: busy'],
])(
  '%s arriving after the chat screen has gone: no frame, no timer, no snack bar, no render',
  async (_case, reply, trace) => {
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    service.current.reply(async () => {
      await answered;
      return reply;
    });
    startFakeClock();
    const app = await renderScreenThatCanGo();
    await sendPrompt('Going away');
    await act(async () => app.removeScreen());
    // The native-animation stand-in flushes its queue on a timer of its own.
    await advanceClock(100);
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame');
    const commits = app.commits;

    answer();
    // The holder has the answer, or the screen's hook has logged the failure; then a few
    // more turns for anything the send's end might still set off.
    const arrived = () =>
      app.chat.messages.some((message) => message.text === trace) ||
      log.lines.filter((line) => line === trace).length === 2;
    let turnsAfter = 0;
    await turnsUntil(() => arrived() && ++turnsAfter > 20);

    expect(arrived()).toBe(true);
    expect(frames).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
    expect(app.commits).toBe(commits);
    expect(screen.queryByRole('alert')).toBeNull();
  },
);

test.each([
  ['gpt-4o-mini', '/v1/chat/completions'],
  ['llama3', '/v1/chat/completions'],
  ['gpt-3.5-turbo-instruct', '/v1/completions'],
])('with the model set to %s at build time, the first send uses it', async (model, path) => {
  Constants.expoConfig!.extra!.defaultModel = model;
  service.current.reply(emptyAnswerTo);
  await renderApp();

  await sendPrompt('Which model?');
  await untilAnswered();

  expect(service.current.requests[0].path).toBe(path);
  expect(requestBody(0).model).toBe(model);
  expect(log.lines).toContain(`modelId ${model}`);
});
