import { ApiService } from '@/services/api_service';
import { failureText } from '@/services/failure_text';

import { captureLog } from '@test/capture_log';
import { offContract, type FakeReply, type FakeService } from '@test/fake_service';
import { failureOf } from '@test/failure_of';
import { withFakeService } from '@test/use_fake_service';

const service = withFakeService();
const log = captureLog();

const content = (text: unknown) => ({ message: { role: 'assistant', content: text } });
const moved = (location: string) => ({ status: 307, headers: { location }, body: '' });
const utf8 = (text: string) => Buffer.from(text, 'utf8');
const GOOD_ANSWER = { choices: [content('never seen')] };
const NO_CHOICES = 'TypeError: the answer has no "choices" array';
const NOT_AN_OBJECT = 'TypeError: the answer is not a JSON object';
const TOO_MANY_REDIRECTS = 'TypeError: redirect limit exceeded: more than 5 redirects';

// A chat send's faults that the client's own failure table does not show: error bodies that
// real servers send, connections that go nowhere, and JSON that is no answer.
const CASES: [string, FakeReply | ((fake: FakeService) => void), string | RegExp][] = [
  [
    'a compatible server gives a numeric "code" (OpenRouter, 402)',
    { status: 402, body: { error: { message: 'Insufficient credits', code: 402 } } },
    'HttpException: Insufficient credits',
  ],
  [
    'a "detail" body (FastAPI, 422)',
    { status: 422, body: { detail: [{ loc: ['body', 'model'], msg: 'Field required' }] } },
    'HttpException: 422 Unprocessable Content',
  ],
  [
    'a plain "detail" body (404)',
    { status: 404, body: { detail: 'Not Found' } },
    'HttpException: 404 Not Found',
  ],
  [
    'an error at the top level (vLLM, 404)',
    {
      status: 404,
      body: { object: 'error', message: 'The model `x` does not exist.', code: 404 },
    },
    'HttpException: 404 Not Found: The model `x` does not exist.',
  ],
  [
    'an array of errors (Gemini, 400)',
    { status: 400, body: [{ error: { code: 400, message: 'Bad request' } }] },
    'HttpException: 400 Bad Request',
  ],
  [
    'a choice carries a number as content',
    { body: { choices: [content('fine'), content('fine'), content(7)] } },
    'TypeError: choice 2 has no string "message" "content"',
  ],
  ['the server accepts, never answers, then closes', { hangMs: 150 }, 'TypeError: fetch failed'],
  ['the redirects loop', moved('/v1/chat/completions'), TOO_MANY_REDIRECTS],
  [
    'the redirect chain is one longer than the limit',
    (fake) => {
      for (let hop = 1; hop <= 6; hop++) fake.enqueue(moved(`/v1/hop${hop}`));
      fake.reply({ body: GOOD_ANSWER });
    },
    TOO_MANY_REDIRECTS,
  ],
  ['the top level is "choices"', { body: '"choices"' }, NOT_AN_OBJECT],
  ['the top level is 42', { body: '42' }, NOT_AN_OBJECT],
  [
    'a BOM comes before the JSON',
    { body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8(JSON.stringify(GOOD_ANSWER))]) },
    /^SyntaxError: /,
  ],
  [
    'the top level is an array nested 100,000 deep',
    { body: '['.repeat(100_000) + ']'.repeat(100_000) },
    NOT_AN_OBJECT,
  ],
  [
    'the top level is an object nested 100,000 deep',
    { body: '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000) },
    NO_CHOICES,
  ],
];

test.each(CASES)('a chat send fails when %s', async (_case, arrange, text) => {
  if (typeof arrange === 'function') arrange(service.current);
  else service.current.reply(offContract(arrange));
  const failure = await failureOf(ApiService.sendMessageGPT('Tell me', 'gpt-4o-mini'));
  if (typeof text === 'string') expect(String(failure)).toBe(text);
  else expect(String(failure)).toMatch(text);
  // Logged as it is shown: on one line.
  expect(log.lines).toEqual(['modelId gpt-4o-mini', `error ${failureText(failure)}`]);
});
