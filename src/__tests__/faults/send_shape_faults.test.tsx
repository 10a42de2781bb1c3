import { renderApp, sendPrompt } from '../../../test/chat_app';
import { captureLog } from '../../../test/capture_log';
import { expectFailedSend, expectNextSendAccepted } from '../../../test/failed_send';
import { untilAnswered } from '../../../test/waits';
import type { FakeReply } from '../../../test/fake_service';
import { withFakeService } from '../../../test/use_fake_service';

const service = withFakeService();
const log = captureLog();

const content = (text: unknown) => ({ message: { role: 'assistant', content: text } });
const NO_MESSAGE = 'TypeError: the answer\'s "error" has no string "message"';
const NO_CHOICES = 'TypeError: the answer has no "choices" array';

// Answers that are JSON objects but not answers, and the error bodies that real servers send.
const CASES: [string, FakeReply, string][] = [
  [
    'OpenAI reports a bad key (401)',
    {
      status: 401,
      body: {
        error: {
          message: 'Incorrect API key provided: sk-abc***xyz.',
          type: 'invalid_request_error',
          param: null,
          code: 'invalid_api_key',
        },
      },
    },
    'HttpException: Incorrect API key provided: sk-abc***xyz.',
  ],
  [
    'a compatible server gives a numeric "code" (OpenRouter, 402)',
    { status: 402, body: { error: { message: 'Insufficient credits', code: 402 } } },
    'HttpException: Insufficient credits',
  ],
  [
    'an error comes together with good choices',
    { body: { error: { message: 'Overloaded' }, choices: [content('ignored')] } },
    'HttpException: Overloaded',
  ],
  [
    'the error message is empty',
    { status: 500, body: { error: { message: '' } } },
    'HttpException: ',
  ],
  [
    'the error is a plain string (Ollama, 404)',
    { status: 404, body: { error: 'model "llama3" not found, try pulling it first' } },
    NO_MESSAGE,
  ],
  ['the error object has no message', { body: { error: { code: 500 } } }, NO_MESSAGE],
  ['the error message is a number', { body: { error: { message: 42 } } }, NO_MESSAGE],
  [
    'a "detail" body (FastAPI, 422)',
    { status: 422, body: { detail: [{ loc: ['body', 'model'], msg: 'Field required' }] } },
    NO_CHOICES,
  ],
  ['a plain "detail" body (404)', { status: 404, body: { detail: 'Not Found' } }, NO_CHOICES],
  [
    'an error at the top level (vLLM, 404)',
    {
      status: 404,
      body: {
        object: 'error',
        message: 'The model `x` does not exist.',
        type: 'NotFoundError',
        code: 404,
      },
    },
    NO_CHOICES,
  ],
  [
    'an array of errors (Gemini, 400)',
    {
      status: 400,
      body: [{ error: { code: 400, message: 'Bad request', status: 'INVALID_ARGUMENT' } }],
    },
    'TypeError: the answer is not a JSON object',
  ],
  ['"choices" is missing', { body: { id: 'chatcmpl-1', object: 'chat.completion' } }, NO_CHOICES],
  ['"choices" is null', { body: { choices: null } }, NO_CHOICES],
  ['"choices" is an object', { body: { choices: { 0: content('a') } } }, NO_CHOICES],
  [
    'the second choice has null content',
    { body: { choices: [content('the first is fine'), content(null)] } },
    'TypeError: choice 1 has no string "message" "content"',
  ],
  [
    'a choice has no message',
    { body: { choices: [{ index: 0, finish_reason: 'length' }] } },
    'TypeError: choice 0 has no string "message" "content"',
  ],
  [
    'a choice carries a number as content',
    { body: { choices: [content('fine'), content('fine'), content(7)] } },
    'TypeError: choice 2 has no string "message" "content"',
  ],
];

test.each(CASES)('%s: exactly that failure, no partial answers', async (_case, reply, text) => {
  service.current.reply(reply);
  await renderApp();

  await sendPrompt('Tell me');
  await untilAnswered();

  expectFailedSend('Tell me', text, log);
  await expectNextSendAccepted(service.current);
});
