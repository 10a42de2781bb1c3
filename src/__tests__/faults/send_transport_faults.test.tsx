import { renderApp, sendPrompt } from '../../../test/chat_app';
import { captureLog } from '../../../test/capture_log';
import { expectFailedSend, expectNextSendAccepted } from '../../../test/failed_send';
import { untilAnswered } from '../../../test/waits';
import type { FakeService } from '../../../test/fake_service';
import { pointSettingsAt, withFakeService } from '../../../test/use_fake_service';

const service = withFakeService();
const log = captureLog();

const GOOD_ANSWER = { choices: [{ message: { role: 'assistant', content: 'never seen' } }] };
const moved = (location: string) => ({ status: 307, headers: { location }, body: '' });
const utf8 = (text: string) => Buffer.from(text, 'utf8');

type Row = [string, (fake: FakeService) => void, string | RegExp];

// Broken connections and unreadable bodies: each is a failure of the send, never an answer.
const CASES: Row[] = [
  [
    'the connection is refused',
    () => pointSettingsAt('http://127.0.0.1:9/v1'),
    'TypeError: fetch failed',
  ],
  [
    'the connection is reset before the headers',
    (fake) => fake.reply({ drop: 'before-headers' }),
    'TypeError: fetch failed',
  ],
  [
    'the connection is reset in the middle of the body',
    (fake) => fake.reply({ drop: 'mid-body', body: GOOD_ANSWER }),
    'TypeError: terminated',
  ],
  [
    'the body is cut short of its Content-Length',
    (fake) => fake.reply({ body: GOOD_ANSWER, contentLength: 4096 }),
    'TypeError: terminated',
  ],
  [
    'the server accepts, never answers, then closes',
    (fake) => fake.reply({ hangMs: 150 }),
    'TypeError: fetch failed',
  ],
  [
    'the redirects loop',
    (fake) => fake.reply(moved('/v1/chat/completions')),
    'TypeError: redirect limit exceeded: more than 5 redirects',
  ],
  [
    'the redirect chain is one longer than the limit',
    (fake) => {
      for (let hop = 1; hop <= 6; hop++) fake.enqueue(moved(`/v1/hop${hop}`));
      fake.reply({ body: GOOD_ANSWER });
    },
    'TypeError: redirect limit exceeded: more than 5 redirects',
  ],
  [
    'the body is empty',
    (fake) => fake.reply({ body: '' }),
    'SyntaxError: Unexpected end of JSON input',
  ],
  [
    'the body is an HTML error page',
    (fake) =>
      fake.reply({
        status: 502,
        headers: { 'content-type': 'text/html' },
        body: '<html>Bad gateway</html>',
      }),
    /^SyntaxError: /,
  ],
  ...['[]', '"choices"', '42', 'null'].map((json): Row => [
    `the top level is ${json}`,
    (fake) => fake.reply({ body: json }),
    'TypeError: the answer is not a JSON object',
  ]),
  [
    "an answer's text is not valid UTF-8",
    (fake) =>
      fake.reply({
        body: Buffer.concat([
          utf8('{"choices":[{"message":{"content":"caf'),
          Buffer.from([0xe9]),
          utf8('"}}]}'),
        ]),
      }),
    'TypeError: Decoder error',
  ],
  [
    'a BOM comes before the JSON',
    (fake) =>
      fake.reply({
        body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), utf8(JSON.stringify(GOOD_ANSWER))]),
      }),
    /^SyntaxError: /,
  ],
  [
    'the top level is an array nested 100,000 deep',
    (fake) => fake.reply({ body: '['.repeat(100_000) + ']'.repeat(100_000) }),
    'TypeError: the answer is not a JSON object',
  ],
  [
    'the top level is an object nested 100,000 deep',
    (fake) => fake.reply({ body: '{"a":'.repeat(100_000) + '1' + '}'.repeat(100_000) }),
    'TypeError: the answer has no "choices" array',
  ],
];

test.each(CASES)(
  '%s: the send fails cleanly and the next one is accepted',
  async (_case, arrange, text) => {
    arrange(service.current);
    await renderApp();

    await sendPrompt('Are you there?');
    await untilAnswered();

    expectFailedSend('Are you there?', text, log);
    pointSettingsAt(service.current.baseUrl);
    await expectNextSendAccepted(service.current);
  },
);
