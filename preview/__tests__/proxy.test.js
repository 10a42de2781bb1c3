// The preview's server in front of a real service (the fake one here): what the page sends
// goes on with the key added, what the service answers comes back as it is, the key never does,
// and nothing but the app's three requests is passed on.
const http = require('node:http');
const zlib = require('node:zlib');

const { startFakeService } = require('../../test/fake_service');
const { TEST_API_KEY } = require('../../test/test_key');
const { proxyTo } = require('../proxy');
const { startPreviewServer } = require('../server');

let fake;
let server;
let lines;

async function startProxy({
  baseUrl = fake.baseUrl,
  apiKey = TEST_API_KEY,
  timeoutSeconds = 5,
} = {}) {
  const service = proxyTo({ baseUrl, apiKey, timeoutSeconds });
  server = await startPreviewServer({ port: 0, service, log: (line) => lines.push(line) });
  return server;
}

beforeEach(async () => {
  lines = [];
  fake = await startFakeService(undefined, { contract: false });
});

afterEach(async () => {
  await server?.close();
  server = undefined;
  await fake.close();
  // What the server prints never holds the key.
  expect(lines.filter((line) => line.includes(TEST_API_KEY))).toEqual([]);
});

/** A request as the page makes it, to `path` as written (Node's fetch would drop Host). */
function ask(path, { method = 'GET', headers = {}, body, signal } = {}) {
  const { origin, hostname, port } = new URL(server.url);
  const own = { origin, ...(body !== undefined && { 'content-type': 'application/json' }) };
  const options = { hostname, port, path, method, headers: { ...own, ...headers }, signal };
  return new Promise((resolve, reject) => {
    const request = http.request(options, (answer) => {
      const chunks = [];
      answer.on('data', (chunk) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end(body);
  });
}

const CHAT = JSON.stringify({ model: 'gpt-4o', messages: [{ role: 'user', content: 'Hi ✓' }] });

describe('passed on', () => {
  test.each([
    ['GET', '/v1/models', undefined],
    ['POST', '/v1/chat/completions', CHAT],
    ['POST', '/v1/completions', JSON.stringify({ model: 'davinci-002', prompt: 'Hi' })],
  ])(
    '%s %s goes on with the key, and nothing of the page but its body and type',
    async (method, path, body) => {
      fake.reply({ body: { ok: true } });
      // The service's API root below a path of its own.
      await startProxy({ baseUrl: `${fake.origin}/api/openai/v1` });
      await ask(path, {
        method,
        body,
        headers: {
          authorization: 'Bearer page-placeholder',
          cookie: 'session=abc',
          'user-agent': 'Page',
        },
      });
      const [got] = fake.requests;
      expect(got.method).toBe(method);
      expect(got.path).toBe(`/api/openai${path}`);
      expect(got.headers.authorization).toBe(`Bearer ${TEST_API_KEY}`);
      expect(got.headers.cookie).toBeUndefined();
      expect(got.headers['user-agent']).toBeUndefined();
      expect(got.headers['content-type']).toBe(body === undefined ? undefined : 'application/json');
      expect(got.body.toString('utf8')).toBe(body ?? '');
    },
  );

  test.each([
    {
      case: 'an answer',
      reply: {
        body: '{"id":"chatcmpl-1","choices":[]}',
        headers: { 'x-request-id': 'req_1', 'openai-processing-ms': '120' },
      },
    },
    {
      case: 'a rate limit',
      reply: {
        status: 429,
        headers: { 'retry-after': '20' },
        body: '{"error":{"message":"Slow down"}}',
      },
    },
    {
      case: "a gateway's page",
      reply: {
        status: 502,
        headers: { 'content-type': 'text/html' },
        body: '<html>Bad gateway</html>',
      },
    },
    {
      case: 'an empty refusal',
      reply: { status: 401, headers: { 'content-type': null }, body: '' },
    },
  ])('$case comes back as the service sent it', async ({ reply }) => {
    fake.reply(reply);
    await startProxy();
    const answer = await ask('/v1/chat/completions', { method: 'POST', body: CHAT });
    expect(answer.status).toBe(reply.status ?? 200);
    expect(answer.body.toString('utf8')).toBe(reply.body);
    for (const [name, value] of Object.entries(reply.headers ?? {})) {
      expect(answer.headers[name]).toBe(value ?? undefined);
    }
  });

  test('a compressed answer comes back readable, its length told', async () => {
    const text = '{"object":"list","data":[]}';
    fake.reply({ headers: { 'content-encoding': 'gzip' }, body: zlib.gzipSync(text) });
    await startProxy();
    const answer = await ask('/v1/models');
    expect(answer.body.toString('utf8')).toBe(text);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['content-length']).toBe(String(text.length));
  });
});

test('a key the service echoes is masked in the body and the headers, and its cookies stay', async () => {
  fake.reply((request) => ({
    status: 401,
    headers: { 'x-echo': request.headers.authorization, 'set-cookie': 'service=1' },
    body: { error: { message: `Key ${request.headers.authorization} refused; ${TEST_API_KEY}.` } },
  }));
  await startProxy();
  const answer = await ask('/v1/models');
  expect(JSON.parse(answer.body).error.message).toBe('Key Bearer *** refused; ***.');
  expect(answer.headers['x-echo']).toBe('Bearer ***');
  expect(answer.headers['set-cookie']).toBeUndefined();
});

test('a short stand-in key, which guards nothing, is not masked', async () => {
  fake.reply({ body: { data: [{ id: 'llama3', owned_by: 'ollama' }] } });
  await startProxy({ apiKey: 'ollama' });
  const answer = await ask('/v1/models');
  expect(JSON.parse(answer.body).data[0].owned_by).toBe('ollama');
  expect(fake.requests[0].headers.authorization).toBe('Bearer ollama');
});

describe('refused, and never passed on', () => {
  test.each([
    ['DELETE', '/v1/models', {}],
    ['POST', '/v1/models', {}],
    ['GET', '/v1/files', {}],
    ['GET', '/v1/models?limit=1', {}],
    ['GET', '/v1/chat/completions', {}],
    ['GET', '/v1/../v1/models', {}],
    ['GET', '/v1', {}],
  ])('%s %s', async (method, path, headers) => {
    await startProxy();
    const answer = await ask(path, { method, headers });
    expect(answer.status).toBe(404);
    expect(JSON.parse(answer.body).error.message).toMatch(/passes on only the app's requests/);
    expect(fake.requests).toEqual([]);
  });

  test.each([
    ['another site', { origin: 'http://example.com' }],
    ['another port of this machine', { origin: 'http://127.0.0.1:1' }],
    ['a name that resolves to this machine', { host: 'rebound.example.com' }],
  ])('a request from %s', async (_, headers) => {
    await startProxy();
    const answer = await ask('/v1/chat/completions', { method: 'POST', body: CHAT, headers });
    expect(answer.status).toBe(403);
    expect(fake.requests).toEqual([]);
  });
});

describe('when the service fails to answer', () => {
  test('a service that does not answer within the time limit is left, with a 504', async () => {
    fake.reply({ stall: 'before-headers' });
    await startProxy({ timeoutSeconds: 1 });
    const started = Date.now();
    const answer = await ask('/v1/models');
    expect(answer.status).toBe(504);
    expect(JSON.parse(answer.body).error.message).toBe(
      'The service did not answer the preview within 1 s.',
    );
    expect(Date.now() - started).toBeLessThan(3000);
  });

  test.each([
    ['drops the connection halfway', { drop: 'mid-body', body: '{"choices":[]}' }],
    ['sends less than it declared', { contentLength: 100, body: '{"choices":[]}' }],
  ])('an answer that %s breaks off for the page too, at once', async (_, reply) => {
    fake.reply({ status: 502, ...reply });
    await startProxy();
    const started = Date.now();
    await expect(ask('/v1/models')).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  test('a service that cannot be reached is a 502 that says where', async () => {
    const closed = await startFakeService();
    const baseUrl = closed.baseUrl;
    await closed.close();
    await startProxy({ baseUrl });
    const answer = await ask('/v1/models');
    expect(answer.status).toBe(502);
    expect(JSON.parse(answer.body).error.message).toBe(
      `The preview could not reach the service at ${new URL(baseUrl).origin}: ECONNREFUSED.`,
    );
  });
});

test('a page that goes away ends its request to the service', async () => {
  const arrived = [];
  const upstream = http.createServer((req) => {
    arrived.push(new Promise((resolve) => req.socket.on('close', resolve)));
  });
  await new Promise((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  try {
    await startProxy({ baseUrl: `http://127.0.0.1:${upstream.address().port}/v1` });
    const leaving = new AbortController();
    const asked = ask('/v1/models', { signal: leaving.signal }).catch((failure) => failure.name);
    while (arrived.length === 0) await new Promise((resolve) => setTimeout(resolve, 20));
    leaving.abort();
    expect(await asked).toBe('AbortError');
    // Closed by the proxy, not by this test's server, which never answers.
    await arrived[0];
  } finally {
    upstream.closeAllConnections();
    upstream.close();
  }
});
