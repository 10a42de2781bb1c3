import { ChatModel } from '@/models/chat_model';
import { ChatProvider } from '@/providers/chats_provider';
import { ApiService } from '@/services/api_service';

import {
  OPENAI_CHAT_MODEL_IDS,
  OPENAI_COMPLETION_MODEL_IDS,
} from '@test/fixtures/openai_model_ids';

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

// Ids as OpenAI lists them for each request, as fine-tunes carry them, and as other
// OpenAI-compatible servers (llama.cpp, Ollama, vLLM, LM Studio) list theirs.
const ROUTES: [string, 'chat' | 'legacy'][] = [
  ['gpt-3.5-turbo-0301', 'chat'],
  ['gpt-4o-mini', 'chat'],
  ['gpt-5.4-nano-2026-03-17', 'chat'],
  ['GPT-4o', 'chat'],
  ['gPt-x', 'chat'],
  ['o1', 'chat'],
  ['o1-mini-2024-09-12', 'chat'],
  ['o3', 'chat'],
  ['o4-mini', 'chat'],
  ['chatgpt-4o-latest', 'chat'],
  ['codex-mini-latest', 'chat'],
  ['ft:gpt-4o-mini-2024-07-18:acme::9x8y7z6w', 'chat'],
  ['ft:gpt-3.5-turbo-0125:org:support:abc123', 'chat'],
  ['llama3.1:8b', 'chat'],
  ['mistral', 'chat'],
  ['qwen2.5-7b-instruct', 'chat'],
  ['meta-llama/Llama-3.1-8B-Instruct', 'chat'],
  ['gpt-3.5-turbo-instruct', 'legacy'],
  ['gpt-3.5-turbo-instruct-0914', 'legacy'],
  ['GPT-3.5-Turbo-Instruct', 'legacy'],
  ['davinci-002', 'legacy'],
  ['babbage-002', 'legacy'],
  ['text-davinci-003', 'legacy'],
  ['text-curie-001', 'legacy'],
  ['code-davinci-002', 'legacy'],
  ['code-cushman-001', 'legacy'],
  ['ft:davinci-002:org:name:id', 'legacy'],
  ['ft:babbage-002:acme::8a7b6c5d', 'legacy'],
  ['ft:gpt-3.5-turbo-instruct-0914:acme::8a7b6c5d', 'legacy'],
  ['davinci:ft-acme-2023-01-01-00-00-00', 'legacy'],
  // Near misses of the legacy names, and ids no family owns.
  ['gpt-3.5-turbo', 'chat'],
  ['gpt-3.5-turbo-instructions', 'chat'],
  ['davinci-003', 'chat'],
  ['text-embedding-3-small', 'chat'],
  ['my-davinci-002', 'chat'],
  [' gpt-4', 'chat'],
  [' davinci-002', 'chat'],
  ['ft:', 'chat'],
  ['', 'chat'],
  ['my-gpt', 'chat'],
];

test.each(ROUTES)(
  'model %j uses the %s request, with the id unchanged',
  async (modelId, request) => {
    const { provider } = providerWithCounter();
    await provider.sendMessageAndGetAnswers('hello', modelId);
    const used = request === 'chat' ? chat : legacy;
    const unused = request === 'chat' ? legacy : chat;
    expect(used).toHaveBeenCalledWith('hello', modelId);
    expect(unused).not.toHaveBeenCalled();
  },
);

test('every model OpenAI lists for a request gets that request', async () => {
  const { provider } = providerWithCounter();
  const ids = [...OPENAI_CHAT_MODEL_IDS, ...OPENAI_COMPLETION_MODEL_IDS];
  for (const id of ids) await provider.sendMessageAndGetAnswers('hello', id);
  expect(chat.mock.calls.map(([, id]) => id)).toEqual(OPENAI_CHAT_MODEL_IDS);
  expect(legacy.mock.calls.map(([, id]) => id)).toEqual(OPENAI_COMPLETION_MODEL_IDS);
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
