import { ChatModel } from '@/models/chat_model';
import { ChatProvider } from '@/providers/chats_provider';
import { ApiService } from '@/services/api_service';

const answer = (text: string) => new ChatModel(text, 1);

function providerWithCounter() {
  const provider = new ChatProvider();
  const notified = jest.fn();
  provider.addListener(notified);
  return { provider, notified };
}

let chat: jest.SpyInstance;
let legacy: jest.SpyInstance;
beforeEach(() => {
  chat = jest.spyOn(ApiService, 'sendMessageGPT').mockResolvedValue([answer('chat')]);
  legacy = jest.spyOn(ApiService, 'sendMessage').mockResolvedValue([answer('legacy')]);
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['gpt-3.5-turbo-0301', 'chat'],
  ['GPT-4o', 'chat'],
  ['gPt-x', 'chat'],
  ['text-davinci-003', 'legacy'],
  [' gpt-4', 'legacy'],
  ['', 'legacy'],
  ['my-gpt', 'legacy'],
])('model %j uses the %s request, with the id unchanged', async (modelId, request) => {
  const { provider } = providerWithCounter();
  await provider.sendMessageAndGetAnswers('hello', modelId);
  const used = request === 'chat' ? chat : legacy;
  const unused = request === 'chat' ? legacy : chat;
  expect(used).toHaveBeenCalledWith('hello', modelId);
  expect(unused).not.toHaveBeenCalled();
});

test('a prompt is appended as it was typed, with one notification', () => {
  const { provider, notified } = providerWithCounter();
  provider.addUserMessage('  ');
  provider.addUserMessage('');
  expect(provider.getChatList()).toEqual([new ChatModel('  ', 0), new ChatModel('', 0)]);
  expect(notified).toHaveBeenCalledTimes(2);
});

test.each([
  [[], 1],
  [[answer('one'), answer('two')], 1],
])('answers %j are appended in order with one notification', async (answers, notifications) => {
  chat.mockResolvedValue(answers);
  const { provider, notified } = providerWithCounter();
  provider.addUserMessage('q');
  notified.mockClear();
  await provider.sendMessageAndGetAnswers('q', 'gpt-4');
  expect(provider.getChatList()).toEqual([new ChatModel('q', 0), ...answers]);
  expect(notified).toHaveBeenCalledTimes(notifications);
});

test('answers land after whatever was appended while the request was out', async () => {
  let deliver!: (answers: ChatModel[]) => void;
  chat.mockReturnValue(new Promise((resolve) => (deliver = resolve)));
  const { provider } = providerWithCounter();
  const sending = provider.sendMessageAndGetAnswers('first', 'gpt-4');
  provider.addUserMessage('meanwhile');
  deliver([answer('late')]);
  await sending;
  expect(provider.getChatList().map((m) => m.text)).toEqual(['meanwhile', 'late']);
});

test('a failed request leaves the conversation alone, tells nobody and passes the failure on', async () => {
  const failure = new TypeError('fetch failed');
  chat.mockRejectedValue(failure);
  const { provider, notified } = providerWithCounter();
  provider.addUserMessage('kept');
  notified.mockClear();
  await expect(provider.sendMessageAndGetAnswers('kept', 'gpt-4')).rejects.toBe(failure);
  expect(provider.getChatList()).toEqual([new ChatModel('kept', 0)]);
  expect(notified).not.toHaveBeenCalled();
});

test('the list handed out is the live one', async () => {
  const { provider } = providerWithCounter();
  const list = provider.getChatList();
  provider.addUserMessage('later');
  expect(list).toHaveLength(1);
});

test('a very long answer list is appended whole', async () => {
  const many = Array.from({ length: 200_000 }, (_, i) => answer(String(i)));
  chat.mockResolvedValue(many);
  const { provider } = providerWithCounter();
  await provider.sendMessageAndGetAnswers('q', 'gpt-4');
  expect(provider.getChatList()).toHaveLength(200_000);
});
