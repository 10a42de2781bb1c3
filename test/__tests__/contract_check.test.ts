import { offContract, startFakeService, type FakeService } from '../fake_service';
import { chatReply, completionReply, modelList } from '../service_answers';

// The fake service's own contract check: what it refuses, in which words, and what it lets by.

let service: FakeService;
beforeEach(async () => {
  service = await startFakeService();
});
afterEach(() => service.close());

const BEARER = { authorization: 'Bearer sk-contract-check' };
const JSON_TYPE = { 'content-type': 'application/json; charset=utf-8' };
const CHAT = { model: 'gpt-4o-mini', messages: [{ role: 'user', content: 'Hi' }] };
const LEGACY = { model: 'davinci-002', prompt: 'Hi', max_tokens: 300 };

type Request = { method?: string; path: string; headers?: Record<string, string>; body?: string };

async function send({ method = 'POST', path, headers = {}, body }: Request) {
  const answer = await fetch(service.baseUrl + path, { method, headers, body });
  return { status: answer.status, text: await answer.text() };
}

const REQUESTS: { case: string; request: Request; breaks: (string | RegExp)[] }[] = [
  {
    case: 'max_tokens as a string',
    request: { path: '/completions', body: JSON.stringify({ ...LEGACY, max_tokens: '300' }) },
    breaks: [
      'POST /completions: request body at /max_tokens must be integer (CreateCompletionRequest)',
    ],
  },
  {
    case: 'messages as an object',
    request: { path: '/chat/completions', body: JSON.stringify({ ...CHAT, messages: {} }) },
    breaks: [
      'POST /chat/completions: request body at /messages must be array (CreateChatCompletionRequest)',
    ],
  },
  {
    case: 'no prompt',
    request: { path: '/completions', body: JSON.stringify({ model: 'davinci-002' }) },
    breaks: [
      "POST /completions: request body must have required property 'prompt' (CreateCompletionRequest)",
    ],
  },
  {
    case: 'a prompt of null (a schema with nullable and no type)',
    request: { path: '/completions', body: JSON.stringify({ ...LEGACY, prompt: null }) },
    breaks: [],
  },
  {
    case: 'a body that is not JSON',
    request: { path: '/chat/completions', body: '{"model":' },
    breaks: [/^POST \/chat\/completions: request body is not JSON in UTF-8: /],
  },
  {
    case: 'a body of another media type',
    request: {
      path: '/chat/completions',
      headers: { ...BEARER, 'content-type': 'text/plain' },
      body: JSON.stringify(CHAT),
    },
    breaks: [
      'POST /chat/completions: header Content-Type is "text/plain", not one of application/json',
    ],
  },
  {
    case: 'no key',
    request: { method: 'GET', path: '/models', headers: {} },
    breaks: ['GET /models: header Authorization is missing (ApiKeyAuth: http bearer)'],
  },
  {
    case: 'an empty bearer token',
    request: { method: 'GET', path: '/models', headers: { authorization: 'Bearer' } },
    breaks: ['GET /models: header Authorization is not "Bearer <token>" (ApiKeyAuth: http bearer)'],
  },
  {
    case: 'a doubled slash before a good chat body',
    request: { path: '//chat/completions', body: JSON.stringify(CHAT) },
    breaks: [],
  },
  {
    case: 'a path of no operation',
    request: { path: '/completions-moved', body: 'anything' },
    breaks: [],
  },
];

test.each(REQUESTS)('a request with $case', async ({ request, breaks }) => {
  service.reply({ status: 404, body: { error: { message: 'scripted' } } });
  const { status, text } = await send({ headers: { ...BEARER, ...JSON_TYPE }, ...request });
  expect(service.contractBreaks).toEqual(
    breaks.map((line) => (typeof line === 'string' ? line : expect.stringMatching(line))),
  );
  if (breaks.length === 0) {
    expect(status).toBe(404);
    return;
  }
  // The service's refusal, in the schema's words.
  expect(status).toBe(400);
  for (const line of service.contractBreaks) expect(JSON.parse(text).error.message).toContain(line);
});

const withoutCreated = ({ body }: { body: { created?: number } }) => {
  const { created, ...rest } = body;
  return { body: rest };
};

test.each([
  { case: 'a chat answer', path: '/chat/completions', reply: chatReply('ok'), breaks: [] },
  { case: 'a legacy answer', path: '/completions', reply: completionReply('ok'), breaks: [] },
  { case: 'a model list', method: 'GET', path: '/models', reply: modelList('a'), breaks: [] },
  {
    case: 'a chat answer without "created"',
    path: '/chat/completions',
    reply: withoutCreated(chatReply('ok')),
    breaks: [
      "POST /chat/completions: the answer (200) must have required property 'created' (CreateChatCompletionResponse)",
    ],
  },
  {
    case: 'a chat answer with a bare choice',
    path: '/chat/completions',
    reply: { body: { ...chatReply().body, choices: [{ message: { content: 'ok' } }] } },
    breaks: [
      "POST /chat/completions: the answer (200) at /choices/0 must have required property 'finish_reason' (CreateChatCompletionResponse)",
      "POST /chat/completions: the answer (200) at /choices/0 must have required property 'index' (CreateChatCompletionResponse)",
      "POST /chat/completions: the answer (200) at /choices/0 must have required property 'logprobs' (CreateChatCompletionResponse)",
      "POST /chat/completions: the answer (200) at /choices/0/message must have required property 'role' (CreateChatCompletionResponse)",
      "POST /chat/completions: the answer (200) at /choices/0/message must have required property 'refusal' (CreateChatCompletionResponse)",
    ],
  },
  {
    case: 'a model list as text/html',
    method: 'GET',
    path: '/models',
    reply: { ...modelList('gpt-4o'), headers: { 'content-type': 'text/html' } },
    breaks: [
      'GET /models: the answer (200)\'s Content-Type is "text/html", not one of application/json',
    ],
  },
  {
    case: 'an answer marked off the contract',
    method: 'GET',
    path: '/models',
    reply: offContract({ body: 'not json' }),
    breaks: [],
  },
  {
    case: 'a status the contract does not declare',
    method: 'GET',
    path: '/models',
    reply: { status: 503, body: 'down' },
    breaks: [],
  },
])('serving $case', async ({ method = 'POST', path, reply, breaks }) => {
  service.reply(reply);
  const body =
    method === 'GET' ? undefined : JSON.stringify(path === '/completions' ? LEGACY : CHAT);
  await send({ method, path, headers: { ...BEARER, ...JSON_TYPE }, body });
  expect(service.contractBreaks).toEqual(breaks);
});

// A test may end while the service still holds an answer back; a timer left behind would keep
// Jest's worker alive after its last test, until Jest stops it by force.
test.each([
  ['a delayed answer', { ...chatReply('Late'), delayMs: 60_000 }],
  ['a connection closed unanswered later', { hangMs: 60_000 }],
])('closing the service clears the wait of %s', async (_case, reply) => {
  const timers = () => process.getActiveResourcesInfo().filter((r) => r === 'Timeout').length;
  const before = timers();
  service.reply(reply);
  const sent = fetch(service.baseUrl + '/chat/completions', {
    method: 'POST',
    headers: { ...BEARER, ...JSON_TYPE },
    body: JSON.stringify(CHAT),
  }).catch((failure: unknown) => failure);
  while (service.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
  expect(timers()).toBe(before + 1);
  await service.close();
  expect(timers()).toBe(before);
  await sent;
});
