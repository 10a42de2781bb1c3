import { ApiService } from '@/services/api_service';

import { captureLog } from '@test/capture_log';
import { failureOf } from '@test/failure_of';
import { offContract } from '@test/fake_service';
import { chatReply, completionReply, emptyAnswerTo } from '@test/service_answers';
import { TEST_API_KEY } from '@test/test_key';
import { pointSettingsAt, withFakeService } from '@test/use_fake_service';

const service = withFakeService();
const log = captureLog();

// Quotes, a backslash, line breaks, a tab, an emoji, Latin and CJK letters, U+2028.
const PROMPT = ' say "hi" \\ back\r\nline two\ttab 😀 é 中文 \u2028 ';
const PROMPT_JSON = '" say \\"hi\\" \\\\ back\\r\\nline two\\ttab 😀 é 中文 \u2028 "';

const BEARER = ['Authorization', `Bearer ${TEST_API_KEY}`];
const JSON_TYPE = ['Content-Type', 'application/json; charset=utf-8'];

/** The request headers ApiService itself sets, as they arrived, in order. */
function ownHeaders(rawHeaders: string[]): string[] {
  const own: string[] = [];
  for (let i = 0; i < rawHeaders.length; i += 2) {
    if (/^(authorization|content-type)$/i.test(rawHeaders[i]))
      own.push(rawHeaders[i], rawHeaders[i + 1]);
  }
  return own;
}

describe('what goes on the wire', () => {
  test.each([
    {
      call: () => ApiService.sendMessage(PROMPT, 'davinci-002'),
      method: 'POST',
      path: '/v1/completions',
      headers: [...BEARER, ...JSON_TYPE],
      body: `{"model":"davinci-002","prompt":${PROMPT_JSON},"max_tokens":300}`,
    },
    {
      call: () => ApiService.sendMessageGPT(PROMPT, 'GPT-4o'),
      method: 'POST',
      path: '/v1/chat/completions',
      headers: [...BEARER, ...JSON_TYPE],
      body: `{"model":"GPT-4o","messages":[{"role":"user","content":${PROMPT_JSON}}]}`,
    },
    {
      call: () => ApiService.getModels(),
      method: 'GET',
      path: '/v1/models',
      headers: BEARER,
      body: '',
    },
  ])('$method $path', async ({ call, method, path, headers, body }) => {
    service.current.reply(emptyAnswerTo);
    await call();
    const [request] = service.current.requests;
    expect(request).toMatchObject({ method, path });
    expect(ownHeaders(request.rawHeaders)).toEqual(headers);
    expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
    if (body !== '') {
      expect(request.body.includes(Buffer.from([0xf0, 0x9f, 0x98, 0x80]))).toBe(true);
      expect(request.headers['content-length']).toBe(String(request.body.length));
    }
  });

  test.each([
    ['/completions', () => ApiService.sendMessage('x', 'm')],
    ['/chat/completions', () => ApiService.sendMessageGPT('x', 'gpt-m')],
    ['/models', () => ApiService.getModels()],
  ])('a base URL ending in a slash puts a double slash before %s', async (path, call) => {
    pointSettingsAt(service.current.baseUrl + '/');
    service.current.reply(emptyAnswerTo);
    await call();
    expect(service.current.requests[0].path).toBe('/v1/' + path);
  });

  test('settings are read afresh for every request', async () => {
    service.current.reply(chatReply());
    await ApiService.sendMessageGPT('x', 'gpt-m');
    pointSettingsAt(service.current.baseUrl, 'sk-second');
    await ApiService.sendMessageGPT('x', 'gpt-m');
    const keys = service.current.requests.map((request) => request.headers.authorization);
    expect(keys).toEqual([`Bearer ${TEST_API_KEY}`, 'Bearer sk-second']);
  });
});

describe('answers of a send', () => {
  test('every choice becomes an answer, in order, with its text untouched', async () => {
    service.current.reply(chatReply(PROMPT, '  second\n'));
    const answers = await ApiService.sendMessageGPT('x', 'gpt-m');
    expect(answers.map(({ text, sender }) => [text, sender])).toEqual([
      [PROMPT, 1],
      ['  second\n', 1],
    ]);
    expect(log.lines).toEqual(['modelId gpt-m']);
  });

  // [the choice's message, its answer (null: the send fails)]
  test.each<[object, string | null]>([
    [{ content: null, refusal: "I can't help with that." }, "I can't help with that."],
    [{ refusal: "I can't help with that." }, "I can't help with that."],
    [{ content: '', refusal: 'Not this.' }, ''],
    [{ content: null, refusal: null }, null],
    [{ content: null, refusal: 5 }, null],
    [{ content: 5, refusal: 'Not this.' }, null],
  ])('a choice whose message is %j answers %j (null: the send fails)', async (message, text) => {
    const { body } = chatReply('First');
    const refused = { ...body.choices[0], message: { role: 'assistant', ...message } };
    service.current.reply(offContract({ body: { ...body, choices: [body.choices[0], refused] } }));
    const sent = ApiService.sendMessageGPT('x', 'gpt-m');
    if (text === null) {
      expect(String(await failureOf(sent))).toMatch(/^TypeError: choice 1 /);
      return;
    }
    const answers = await sent;
    expect(answers.map((answer) => [answer.text, answer.sender])).toEqual([
      ['First', 1],
      [text, 1],
    ]);
  });

  test('a legacy completion takes each choice\'s "text"', async () => {
    service.current.reply({ body: { ...completionReply('one', '').body, error: null } });
    const answers = await ApiService.sendMessage('x', 'davinci-002');
    expect(answers.map((answer) => answer.text)).toEqual(['one', '']);
  });

  test('an empty "choices" gives no answers and logs only the model id', async () => {
    service.current.reply(chatReply());
    await expect(ApiService.sendMessageGPT('x', 'gpt-m')).resolves.toEqual([]);
    expect(log.lines).toEqual(['modelId gpt-m']);
  });

  test('a send is read as UTF-8 even when the answer declares Latin-1', async () => {
    service.current.reply({
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: JSON.stringify(completionReply('café 😀').body),
    });
    const [answer] = await ApiService.sendMessage('x', 'm');
    expect(answer.text).toBe('café 😀');
  });

  test.each([200, 404, 500])(
    'status %i with a good body still gives the answers',
    async (status) => {
      service.current.reply({ status, ...chatReply('ok') });
      const answers = await ApiService.sendMessageGPT('x', 'gpt-m');
      expect(answers.map((answer) => answer.text)).toEqual(['ok']);
    },
  );
});

describe('a key echoed by the service', () => {
  test('is masked in the service error and its log line', async () => {
    service.current.reply({
      status: 401,
      body: { error: { message: `Bad key ${TEST_API_KEY}.` } },
    });
    const failure = await failureOf(ApiService.sendMessageGPT('x', 'gpt-m'));
    expect(String(failure)).toBe('HttpException: Bad key ***.');
    expect(log.lines).toEqual(['modelId gpt-m', 'error HttpException: Bad key ***.']);
  });
});
