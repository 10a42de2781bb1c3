import { ApiService } from '@/services/api_service';

import { captureLog } from '@test/capture_log';
import { failureOf } from '@test/failure_of';
import { startFakeService, type FakeService } from '@test/fake_service';
import { TEST_API_KEY } from '@test/test_key';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();
const log = captureLog();

// Another origin: same host, another port; not the service, so not held to its contract.
let other: FakeService;
beforeEach(async () => {
  other = await startFakeService(
    { body: { choices: [{ text: 'from the other origin' }], data: [] } },
    { contract: false },
  );
});
afterEach(() => other.close());

const ANSWER = { body: { choices: [{ text: 'answered' }], data: [{ id: 'm' }] } };
const moved = (status: number, location: string) => ({ status, headers: { location }, body: '' });
const auth = (fake: FakeService) => fake.requests.map((request) => request.headers.authorization);

test.each([301, 302, 303, 307, 308])(
  '%i within the origin keeps the key for the model list',
  async (status) => {
    service.current.enqueue(moved(status, '/v1/models-moved'));
    service.current.reply(ANSWER);
    await expect(ApiService.getModels()).resolves.toHaveLength(1);
    expect(service.current.requests.map((request) => request.path)).toEqual([
      '/v1/models',
      '/v1/models-moved',
    ]);
    expect(auth(service.current)).toEqual([`Bearer ${TEST_API_KEY}`, `Bearer ${TEST_API_KEY}`]);
  },
);

test.each([
  { status: 307, method: 'POST', body: '{"model":"m","prompt":"hi","max_tokens":300}' },
  { status: 308, method: 'POST', body: '{"model":"m","prompt":"hi","max_tokens":300}' },
  { status: 301, method: 'GET', body: '' },
  { status: 302, method: 'GET', body: '' },
  { status: 303, method: 'GET', body: '' },
])(
  '$status to another origin: $method there, and the key never arrives',
  async ({ status, method, body }) => {
    service.current.reply(moved(status, `${other.origin}/v1/completions`));
    const answers = await ApiService.sendMessage('hi', 'm');
    expect(answers.map((answer) => answer.text)).toEqual(['from the other origin']);
    const [arrived] = other.requests;
    expect(arrived).toMatchObject({ method, path: '/v1/completions' });
    expect(arrived.body.toString('utf8')).toBe(body);
    expect(arrived.headers.authorization).toBeUndefined();
    expect(arrived.headers['content-type']).toBe(
      method === 'POST' ? 'application/json; charset=utf-8' : undefined,
    );
  },
);

test('a redirect back from another origin does not bring the key back', async () => {
  service.current.enqueue(moved(307, `${other.origin}/hop`));
  // Back to a path of no operation: without its key the service itself would refuse it.
  other.reply(moved(307, `${service.current.baseUrl}/models-moved`));
  service.current.reply(ANSWER);
  await ApiService.getModels();
  expect(auth(service.current)).toEqual([`Bearer ${TEST_API_KEY}`, undefined]);
  expect(auth(other)).toEqual([undefined]);
});

test('five redirects are followed, the sixth fails', async () => {
  const hops = (count: number) => {
    for (let hop = 1; hop <= count; hop++) service.current.enqueue(moved(302, `/v1/hop${hop}`));
  };
  hops(5);
  service.current.reply(ANSWER);
  await expect(ApiService.getModels()).resolves.toHaveLength(1);

  service.current.requests.length = 0;
  hops(6);
  const failure = await failureOf(ApiService.getModels());
  expect(String(failure)).toBe('TypeError: redirect limit exceeded: more than 5 redirects');
  expect(service.current.requests).toHaveLength(6);
  expect(log.lines).toEqual([`error ${String(failure)}`]);
});

test('a redirect without a Location is an answer like any other', async () => {
  service.current.reply({
    status: 302,
    body: { error: { message: 'Moved, no forwarding address.' } },
  });
  const failure = await failureOf(ApiService.sendMessageGPT('x', 'gpt-m'));
  expect(String(failure)).toBe('HttpException: Moved, no forwarding address.');
});

test('a redirect to a scheme other than http or https fails', async () => {
  service.current.reply(moved(302, 'file:///etc/passwd'));
  const failure = await failureOf(ApiService.getModels());
  expect(String(failure)).toBe('TypeError: redirect to a URL that is not http or https: file:');
});

test('a fetch that follows redirects on its own still yields the final answer', async () => {
  const fetchItself = globalThis.fetch;
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) => fetchItself(input, { ...init, redirect: 'follow' }));
  service.current.enqueue(moved(302, '/v1/models-moved'));
  service.current.reply(ANSWER);
  await expect(ApiService.getModels()).resolves.toHaveLength(1);
  expect(service.current.requests).toHaveLength(2);
});
