import { ApiService } from '@/services/api_service';
import { failureText } from '@/services/failure_text';

import { captureLog } from '@test/capture_log';
import { failureOf } from '@test/failure_of';
import { offContract, type FakeReply, type FakeService } from '@test/fake_service';
import { TEST_API_KEY } from '@test/test_key';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();
const log = captureLog();

const ids = async () => (await ApiService.getModels()).map((model) => model.id);
const UTF8_JSON = { 'content-type': 'application/json; charset=utf-8' };
const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);
const moved = (location: string) => ({ status: 302, headers: { location }, body: '' });

type Arrange = (fake: FakeService) => void;
const replying =
  (reply: FakeReply): Arrange =>
  (fake) =>
    fake.reply(offContract(reply));

// Faults of the model list request that the client tests do not already show.
const FAILURES: [string, Arrange, string | RegExp][] = [
  [
    'the server accepts, never answers, then closes',
    replying({ hangMs: 100 }),
    'TypeError: fetch failed',
  ],
  [
    'the connection is reset before the headers',
    replying({ drop: 'before-headers' }),
    'TypeError: fetch failed',
  ],
  [
    'the connection is reset mid-body',
    replying({ drop: 'mid-body', body: { data: [] } }),
    'TypeError: terminated',
  ],
  [
    'the redirects loop',
    replying(moved('/v1/models')),
    'TypeError: redirect limit exceeded: more than 5 redirects',
  ],
  ['the body is empty', replying({ body: '' }), 'SyntaxError: Unexpected end of JSON input'],
  [
    'the top level is an array',
    replying({ body: [] }),
    'TypeError: the answer is not a JSON object',
  ],
  [
    'a BOM comes before UTF-8 JSON',
    replying({ headers: UTF8_JSON, body: Buffer.concat([BOM, Buffer.from('{"data":[]}')]) }),
    /^SyntaxError: /,
  ],
  [
    'a BOM comes before JSON read as Latin-1',
    replying({
      headers: { 'content-type': null },
      body: Buffer.concat([BOM, Buffer.from('{"data":[]}')]),
    }),
    /^SyntaxError: /,
  ],
  [
    'a plain string "error" (Ollama)',
    replying({ status: 404, body: { error: 'not found' } }),
    'HttpException: 404 Not Found',
  ],
  [
    'a plain string "error" of its own (Ollama)',
    replying({ status: 404, body: { error: 'model "llama3" not found, try pulling it first' } }),
    'HttpException: 404 Not Found: model "llama3" not found, try pulling it first',
  ],
  [
    'a plain string "error" with a success status',
    replying({ body: { error: 'not found' } }),
    'TypeError: the answer\'s "error" has no string "message"',
  ],
  [
    'a numeric "code" beside the message',
    replying({ status: 401, body: { error: { message: 'No auth credentials found', code: 401 } } }),
    'HttpException: No auth credentials found',
  ],
  [
    'a "detail" body',
    replying({ status: 401, body: { detail: 'Unauthorized' } }),
    'HttpException: 401 Unauthorized',
  ],
  [
    'an error at the top level (vLLM)',
    replying({ status: 404, body: { object: 'error', message: 'Not Found', code: 404 } }),
    'HttpException: 404 Not Found',
  ],
  [
    'the third entry is bad: no partial list',
    replying({ body: { data: [{ id: 'a' }, { id: 'b' }, { id: 'c', created: 1.5 }] } }),
    'TypeError: model entry "c": "created" is not an integer',
  ],
  [
    'a duplicate "created" whose last value is real',
    replying({ body: '{"data":[{"id":"a","created":1,"created":1.5}]}' }),
    'TypeError: model entry "a": "created" is not an integer',
  ],
];

test.each(FAILURES)('the model list fails when %s', async (_case, arrange, text) => {
  arrange(service.current);
  const failure = await failureOf(ids());
  if (typeof text === 'string') expect(String(failure)).toBe(text);
  else expect(String(failure)).toMatch(text);
  // Logged as it is shown: on one line.
  expect(log.lines).toEqual([`error ${failureText(failure)}`]);
});

const SOUND: [string, string, string[]][] = [
  [
    '"created" beyond 2^53',
    '{"data":[{"id":"a","created":123456789012345678901234567890}]}',
    ['a'],
  ],
  ['"created" just past 2^53', '{"data":[{"id":"a","created":9007199254740993}]}', ['a']],
  ['a duplicate "id" (the last one counts)', '{"data":[{"id":"first","id":"second"}]}', ['second']],
  [
    'a duplicate "created" whose last value is whole',
    '{"data":[{"id":"a","created":1.5,"created":2}]}',
    ['a'],
  ],
  ['a duplicate "data"', '{"data":[{"id":"dropped"}],"data":[{"id":"kept"}]}', ['kept']],
];

// Odd JSON that no OpenAI answer holds, but that reads to a sound list.
test.each(SOUND)('the model list reads %s', async (_case, body, expected) => {
  service.current.reply(offContract({ headers: UTF8_JSON, body }));
  await expect(ids()).resolves.toEqual(expected);
  expect(log.lines).toEqual([]);
});

// Either outcome is sound; a crash, a hang or a partial list is not.
test.each([
  ['at the top level', deep(100_000)],
  ['beside the list', `{"data":[{"id":"a"}],"extra":${deep(100_000)}}`],
  ['inside an entry', `{"data":[{"id":"a","extra":${deep(100_000)}}]}`],
])('JSON nested 100,000 deep %s is a clean failure or the right list', async (_case, body) => {
  service.current.reply(offContract({ headers: UTF8_JSON, body }));
  const outcome = await ids().catch((failure: unknown) => failure);
  if (Array.isArray(outcome)) {
    expect(outcome).toEqual(['a']);
  } else {
    expect(Object.prototype.toString.call(outcome)).toBe('[object Error]');
    expect(String(outcome)).not.toBe('');
    expect(log.lines).toEqual([`error ${String(outcome)}`]);
  }
});

// A hostile server can put the key into text that ends up in a failure's own words.
test.each([
  [
    'its Content-Type',
    { headers: { 'content-type': TEST_API_KEY }, body: { data: [] } },
    'TypeError: Content-Type is not a media type: "***"',
  ],
  [
    'a model id with a bad "created"',
    { body: { data: [{ id: TEST_API_KEY, created: 1.5 }] } },
    'TypeError: model entry "***": "created" is not an integer',
  ],
  [
    'a model id with a bad "root"',
    { body: { data: [{ id: `x ${TEST_API_KEY} x`, root: 1 }] } },
    'TypeError: model entry "x *** x": "root" is not a string',
  ],
  [
    'the service error',
    { body: { error: { message: `bad key ${TEST_API_KEY}` } } },
    'HttpException: bad key ***',
  ],
])('a key echoed in %s is masked in the failure itself', async (_case, reply, text) => {
  service.current.reply(offContract(reply));
  const failure = await failureOf(ApiService.getModels());
  expect(String(failure)).toBe(text);
  expect((failure as Error).stack).not.toContain(TEST_API_KEY);
  expect(log.lines).toEqual([`error ${text}`]);
});
