import { ApiService } from '@/services/api_service';
import { HttpException } from '@/services/http/http_exception';

import { captureLog } from '@test/capture_log';
import { failureOf } from '@test/failure_of';
import { offContract, type FakeReply } from '@test/fake_service';
import { TEST_API_KEY } from '@test/test_key';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();
const log = captureLog();

const CALLS = {
  'a chat send': () => ApiService.sendMessageGPT('hello', 'gpt-4o-mini'),
  'a legacy send': () => ApiService.sendMessage('hello', 'davinci-002'),
  'the model list': () => ApiService.getModels(),
};
type Call = keyof typeof CALLS;
const ownLines = (call: Call) =>
  call === 'a chat send'
    ? ['modelId gpt-4o-mini']
    : call === 'a legacy send'
      ? ['modelId davinci-002']
      : [];

const TEXT = { 'content-type': 'text/plain' };
const HTML = { 'content-type': 'text/html; charset=utf-8' };
const NO_TYPE = { 'content-type': null };
// 20 × 14 code points; cut at 159 of them, the 12th llama (two UTF-16 units) stays whole.
const LONG = '🦙 overloaded, '.repeat(20);
// The key from code point 110 on: a cut at 159 would keep 49 of its 55 characters.
const REFUSED =
  'Your request could not be authenticated. '.repeat(2) + 'Incorrect API key provided: ';
const KEY_ACROSS_THE_CUT = `${REFUSED}${TEST_API_KEY}. Check the key in your settings.`;
const PAGE = '<html><body><h1>502 Bad Gateway</h1></body></html>';

// An error status whose body is neither the service's error nor an answer, as proxies, wrong
// base URLs and other servers send them: the status, its phrase and the body's own words.
const STATUS_FAILURES: [string, FakeReply, string][] = [
  ['401, empty', { status: 401, body: '' }, 'HttpException: 401 Unauthorized'],
  [
    '401, empty, no Content-Type',
    { status: 401, headers: NO_TYPE, body: '' },
    'HttpException: 401 Unauthorized',
  ],
  [
    '404, a "detail" that repeats the phrase',
    { status: 404, body: { detail: 'Not Found' } },
    'HttpException: 404 Not Found',
  ],
  [
    '404, a "detail" of its own',
    { status: 404, body: { detail: 'Model gpt-9 is not served here' } },
    'HttpException: 404 Not Found: Model gpt-9 is not served here',
  ],
  [
    '404, an "error" string (Ollama)',
    { status: 404, body: { error: 'model "llama3" not found, try pulling it first' } },
    'HttpException: 404 Not Found: model "llama3" not found, try pulling it first',
  ],
  [
    '404, a top-level "message" (vLLM)',
    { status: 404, body: { object: 'error', message: 'The model `x` does not exist.', code: 404 } },
    'HttpException: 404 Not Found: The model `x` does not exist.',
  ],
  [
    '400, an "error" object without a message',
    { status: 400, body: { error: { code: 42 } } },
    'HttpException: 400 Bad Request',
  ],
  [
    '400, an array of errors (Gemini)',
    { status: 400, body: [{ error: { code: 400, message: 'Bad request' } }] },
    'HttpException: 400 Bad Request',
  ],
  [
    '422, a "detail" list (FastAPI)',
    { status: 422, body: { detail: [{ loc: ['body', 'model'], msg: 'Field required' }] } },
    'HttpException: 422 Unprocessable Content',
  ],
  [
    '500, text/plain',
    { status: 500, headers: TEXT, body: 'upstream connect error or disconnect' },
    'HttpException: 500 Internal Server Error',
  ],
  [
    '502, an HTML page',
    { status: 502, headers: HTML, body: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
    'HttpException: 502 Bad Gateway',
  ],
  [
    '502, JSON whose message is markup',
    { status: 502, body: { message: '<!DOCTYPE html><p>Bad gateway</p>' } },
    'HttpException: 502 Bad Gateway',
  ],
  ['503, empty', { status: 503, body: '' }, 'HttpException: 503 Service Unavailable'],
  [
    '504, bytes that are not UTF-8',
    { status: 504, body: Buffer.from([0x7b, 0xff, 0x7d]) },
    'HttpException: 504 Gateway Timeout',
  ],
  [
    '404, a blank "error" before a "detail"',
    { status: 404, body: { error: ' ', detail: 'No such route' } },
    'HttpException: 404 Not Found: No such route',
  ],
  [
    '400, a message over lines',
    { status: 400, body: { detail: '  bad\n\n  request\tbody ' } },
    'HttpException: 400 Bad Request: bad request body',
  ],
  [
    '503, a long message',
    { status: 503, body: { message: LONG } },
    `HttpException: 503 Service Unavailable: ${'🦙 overloaded, '.repeat(11)}🦙 ove…`,
  ],
  ['499, no phrase of its own', { status: 499, body: '' }, 'HttpException: 499 Client Error'],
  [
    '520, no phrase of its own (Cloudflare)',
    { status: 520, headers: HTML, body: '<html>Web server is down</html>' },
    'HttpException: 520 Server Error',
  ],
  [
    '401, a "detail" that echoes the key',
    { status: 401, body: { detail: `Invalid key ${TEST_API_KEY}` } },
    'HttpException: 401 Unauthorized: Invalid key ***',
  ],
  [
    '401, a "message" that echoes the key across the cut',
    { status: 401, body: { message: KEY_ACROSS_THE_CUT } },
    `HttpException: 401 Unauthorized: ${REFUSED}***. Check the key in your settings.`,
  ],
  [
    '403, an "error" string that echoes the key four times',
    { status: 403, body: { error: `${TEST_API_KEY} `.repeat(4) } },
    'HttpException: 403 Forbidden: *** *** *** ***',
  ],
  [
    '400, a message with control characters',
    { status: 400, body: { detail: 'bad\u0000request\u0007\u0085body' } },
    'HttpException: 400 Bad Request: bad request body',
  ],
  [
    "502, the service's error whose message is a page",
    { status: 502, body: { error: { message: PAGE } } },
    'HttpException: 502 Bad Gateway',
  ],
  // The status has come before the body breaks off: it says what went wrong.
  [
    '502, the connection drops halfway through the body',
    { status: 502, drop: 'mid-body', body: { error: { message: 'upstream timed out' } } },
    'HttpException: 502 Bad Gateway',
  ],
  [
    '502, a body shorter than its Content-Length',
    { status: 502, contentLength: 999, body: { detail: 'upstream timed out' } },
    'HttpException: 502 Bad Gateway',
  ],
  [
    '502, a body declared gzip that is not',
    {
      status: 502,
      headers: { 'content-encoding': 'gzip' },
      body: { detail: 'upstream timed out' },
    },
    'HttpException: 502 Bad Gateway',
  ],
];

describe.each(Object.keys(CALLS) as Call[])('%s', (call) => {
  test.each(STATUS_FAILURES)('fails on %s with the status', async (_row, reply, text) => {
    service.current.reply(offContract(reply));
    const failure = await failureOf(CALLS[call]());
    expect(failure).toBeInstanceOf(HttpException);
    expect(String(failure)).toBe(text);
    expect((failure as Error).stack).not.toContain(TEST_API_KEY);
    expect(log.lines).toEqual([...ownLines(call), `error ${text}`]);
  });

  // What the body can be read as decides, whatever the status.
  test.each<[string, FakeReply, string]>([
    [
      "429, the service's error",
      { status: 429, body: { error: { message: 'Rate limit reached for gpt-4o-mini.' } } },
      'HttpException: Rate limit reached for gpt-4o-mini.',
    ],
    [
      "500, the service's error with an empty message",
      { status: 500, body: { error: { message: '' } } },
      'HttpException: ',
    ],
    ['200, an empty body', { body: '' }, 'SyntaxError: Unexpected end of JSON input'],
    [
      '302 without a Location',
      { status: 302, body: { detail: 'Moved' } },
      call === 'the model list'
        ? 'TypeError: the answer has no "data" array'
        : 'TypeError: the answer has no "choices" array',
    ],
  ])('fails on %s as before', async (_row, reply, text) => {
    service.current.reply(offContract(reply));
    const failure = await failureOf(CALLS[call]());
    expect(String(failure)).toBe(text);
    expect(log.lines).toEqual([...ownLines(call), `error ${text}`]);
  });

  test('reads an answer that came with an error status', async () => {
    service.current.reply(
      offContract({
        status: 404,
        body: { choices: [{ text: 'a', message: { content: 'a' } }], data: [{ id: 'a' }] },
      }),
    );
    const read = await CALLS[call]();
    const record = call === 'the model list' ? { id: 'a' } : { text: 'a', sender: 1 };
    expect(read).toEqual([expect.objectContaining(record)]);
    expect(log.lines).toEqual(ownLines(call));
  });
});
