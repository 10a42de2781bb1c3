import { ApiService } from '@/services/api_service';
import { HttpException } from '@/services/http/http_exception';

import { captureLog } from '@test/capture_log';
import { failureOf } from '@test/failure_of';
import { offContract, type FakeReply } from '@test/fake_service';
import { pointSettingsAt, withFakeService } from '@test/use_fake_service';

const service = withFakeService();
const log = captureLog();

const SERVICE_ERROR = {
  error: { message: 'Incorrect API key provided.', type: 'invalid_request_error' },
};
const choice = (content: unknown) => ({ message: { content } });

// Each row of the failure table, for a chat send: the reply and the failure's text form.
const SEND_FAILURES: [string, FakeReply, RegExp][] = [
  [
    'the connection is reset before the headers',
    { drop: 'before-headers' },
    /^TypeError: fetch failed$/,
  ],
  [
    'the connection is reset mid-body',
    { drop: 'mid-body', body: { choices: [] } },
    /^TypeError: terminated$/,
  ],
  [
    'the body is shorter than declared',
    { contentLength: 999, body: '{}' },
    /^TypeError: terminated$/,
  ],
  [
    'the body is not UTF-8',
    { body: Buffer.from([0x7b, 0xff, 0x7d]) },
    /^TypeError: the body is not valid UTF-8$/,
  ],
  [
    'the body is not JSON (status 500)',
    { status: 500, body: 'Internal Server Error' },
    /^HttpException: 500 Internal Server Error$/,
  ],
  ['the body is empty', { body: '' }, /^SyntaxError: /],
  ['the top level is an array', { body: [] }, /^TypeError: the answer is not a JSON object$/],
  ['the top level is null', { body: 'null' }, /^TypeError: the answer is not a JSON object$/],
  [
    'the service reports an error (status 401)',
    { status: 401, body: SERVICE_ERROR },
    /^HttpException: Incorrect API key provided\.$/,
  ],
  [
    'the service reports an error (status 200)',
    { body: SERVICE_ERROR },
    /^HttpException: Incorrect API key provided\.$/,
  ],
  [
    'an error comes beside good choices',
    { body: { ...SERVICE_ERROR, choices: [choice('a')] } },
    /^HttpException: Incorrect/,
  ],
  ['the error has an empty message', { body: { error: { message: '' } } }, /^HttpException: $/],
  [
    'the error is a string',
    { body: { error: 'boom' } },
    /^TypeError: the answer's "error" has no string "message"$/,
  ],
  [
    'the error has no message',
    { body: { error: { code: 42 } } },
    /^TypeError: the answer's "error" has no string "message"$/,
  ],
  [
    "the error's message is a number",
    { body: { error: { message: 5 } } },
    /^TypeError: the answer's "error"/,
  ],
  [
    '"choices" is missing',
    { body: { id: 'chatcmpl-1' } },
    /^TypeError: the answer has no "choices" array$/,
  ],
  [
    '"choices" is null',
    { body: { choices: null } },
    /^TypeError: the answer has no "choices" array$/,
  ],
  [
    '"choices" is an object',
    { body: { choices: {} } },
    /^TypeError: the answer has no "choices" array$/,
  ],
  [
    '"choices" is a string',
    { body: { choices: 'abc' } },
    /^TypeError: the answer has no "choices" array$/,
  ],
  [
    'a choice has null content',
    { body: { choices: [choice('a'), choice(null)] } },
    /^TypeError: choice 1 has no string "message" "content"$/,
  ],
  [
    'a choice has no message',
    { body: { choices: [{ finish_reason: 'stop' }] } },
    /^TypeError: choice 0 has no string "message" "content"$/,
  ],
  ['a choice is null', { body: { choices: [null] } }, /^TypeError: choice 0 has/],
];

test.each(SEND_FAILURES)('a send fails when %s', async (_row, reply, text) => {
  service.current.reply(offContract(reply));
  const failure = await failureOf(ApiService.sendMessageGPT('hello', 'gpt-4o-mini'));
  expect(String(failure)).toMatch(text);
  expect(log.lines).toEqual(['modelId gpt-4o-mini', `error ${String(failure)}`]);
});

test('the service error is an HttpException and an Error', async () => {
  service.current.reply({ status: 429, body: { error: { message: 'Rate limit reached.' } } });
  const failure = await failureOf(ApiService.sendMessageGPT('x', 'gpt-m'));
  expect(failure).toBeInstanceOf(HttpException);
  expect(failure).toBeInstanceOf(Error);
  expect((failure as Error).message).toBe('Rate limit reached.');
});

test('a legacy choice without a string "text" fails the whole send', async () => {
  service.current.reply(offContract({ body: { choices: [{ text: 'fine' }, { text: 7 }] } }));
  const failure = await failureOf(ApiService.sendMessage('x', 'davinci-002'));
  expect(String(failure)).toBe('TypeError: choice 1 has no string "text"');
});

test("a refused connection fails with the client's error", async () => {
  pointSettingsAt('http://127.0.0.1:9/v1');
  const failure = await failureOf(ApiService.sendMessage('x', 'davinci-002'));
  expect(String(failure)).toBe('TypeError: fetch failed');
  expect(log.lines).toEqual(['modelId davinci-002', 'error TypeError: fetch failed']);
});

const entry = (fields: object) => ({ id: 'gpt-x', object: 'model', ...fields });

// The model list's rows of the failure table.
const LIST_FAILURES: [string, FakeReply, RegExp][] = [
  [
    'the service reports an error',
    { status: 401, body: SERVICE_ERROR },
    /^HttpException: Incorrect API key provided\.$/,
  ],
  [
    'the body is not JSON',
    { status: 502, body: '<html>Bad gateway</html>' },
    /^HttpException: 502 Bad Gateway$/,
  ],
  ['the top level is a string', { body: '"list"' }, /^TypeError: the answer is not a JSON object$/],
  [
    '"data" is missing',
    { body: { object: 'list' } },
    /^TypeError: the answer has no "data" array$/,
  ],
  [
    '"data" is an object',
    { body: { data: { id: 'a' } } },
    /^TypeError: the answer has no "data" array$/,
  ],
  [
    'an entry is not an object',
    { body: { data: [entry({}), 'gpt-y'] } },
    /^TypeError: model list entry 1 is not an object$/,
  ],
  [
    'an entry has no id',
    { body: { data: [{ object: 'model' }] } },
    /^TypeError: model entry has no string "id"$/,
  ],
  [
    'an id is a number',
    { body: { data: [{ id: 4 }] } },
    /^TypeError: model entry has no string "id"$/,
  ],
  [
    '"created" is 1.5',
    { body: { data: [entry({ created: 1.5 })] } },
    /^TypeError: model entry "gpt-x": "created" is not an integer$/,
  ],
  [
    '"created" is written 1.0',
    { body: '{"data":[{"id":"gpt-x","created":1.0}]}' },
    /"created" is not an integer$/,
  ],
  [
    '"created" is written 1e9',
    { body: '{"data":[{"id":"gpt-x","created":1e9}]}' },
    /"created" is not an integer$/,
  ],
  [
    '"created" is text',
    { body: { data: [entry({ created: '1700000000' })] } },
    /"created" is not an integer$/,
  ],
  [
    '"root" is 5',
    { body: { data: [entry({ root: 5 })] } },
    /^TypeError: model entry "gpt-x": "root" is not a string$/,
  ],
  [
    'the Content-Type is not a media type',
    { headers: { 'content-type': 'json' }, body: { data: [] } },
    /^TypeError: Content-Type is not a media type: "json"$/,
  ],
];

test.each(LIST_FAILURES)('the model list fails when %s', async (_row, reply, text) => {
  service.current.reply(offContract(reply));
  const failure = await failureOf(ApiService.getModels());
  expect(String(failure)).toMatch(text);
  expect(log.lines).toEqual([`error ${String(failure)}`]);
});
