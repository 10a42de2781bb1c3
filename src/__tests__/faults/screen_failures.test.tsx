import { screen } from '@testing-library/react-native';

import { captureLog } from '@test/capture_log';
import { renderApp, sendPrompt } from '@test/chat_app';
import { expectFailedSend, expectNextSendAccepted } from '@test/failed_send';
import { offContract, type FakeReply } from '@test/fake_service';
import { modelList, openPicker, pickerSpinner, serveModels } from '@test/model_picker';
import { pointSettingsAt, withFakeService } from '@test/use_fake_service';
import { until, untilAnswered } from '@test/waits';

const service = withFakeService();
const log = captureLog();

type Failure = { reply: FakeReply | 'refused'; text: string };

// The screens show whatever failure the client ends with, in its own words, and never branch
// on its kind: a few of each kind stand for all. Every fault's words are the client's suites'.
const FAILURES: [string, Failure][] = [
  [
    'the service reports an error (OpenAI, 401)',
    {
      reply: {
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
      text: 'HttpException: Incorrect API key provided: sk-abc***xyz.',
    },
  ],
  ['the connection is refused', { reply: 'refused', text: 'TypeError: fetch failed' }],
  [
    'the connection is reset in the middle of the body',
    {
      reply: { drop: 'mid-body', body: modelList('gpt-4o').body },
      text: 'TypeError: terminated',
    },
  ],
  [
    'the service reports an error (429)',
    {
      reply: {
        status: 429,
        body: {
          error: {
            message: 'Rate limit reached for gpt-4o-mini on requests per min (RPM).',
            type: 'requests',
            param: null,
            code: 'rate_limit_exceeded',
          },
        },
      },
      text: 'HttpException: Rate limit reached for gpt-4o-mini on requests per min (RPM).',
    },
  ],
  [
    'an empty 401',
    {
      reply: { status: 401, body: '' },
      text: 'HttpException: 401 Unauthorized',
    },
  ],
  [
    'a "detail" body (404)',
    {
      reply: { status: 404, body: { detail: 'Not Found' } },
      text: 'HttpException: 404 Not Found',
    },
  ],
  [
    'a plain-text 500',
    {
      reply: {
        status: 500,
        headers: { 'content-type': 'text/plain; charset=utf-8' },
        body: 'Internal Server Error',
      },
      text: 'HttpException: 500 Internal Server Error',
    },
  ],
  [
    'an HTML error page (502)',
    {
      reply: {
        status: 502,
        headers: { 'content-type': 'text/html' },
        body: '<html><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>',
      },
      text: 'HttpException: 502 Bad Gateway',
    },
  ],
  [
    'an empty 503',
    {
      reply: { status: 503, headers: { 'content-type': null }, body: '' },
      text: 'HttpException: 503 Service Unavailable',
    },
  ],
];

describe.each(FAILURES)('%s', (_case, { reply, text }) => {
  beforeEach(() => {
    if (reply === 'refused') pointSettingsAt('http://127.0.0.1:9/v1');
  });

  test('a send fails cleanly and the next one is accepted', async () => {
    if (reply !== 'refused') service.current.reply(offContract(reply));
    await renderApp();

    await sendPrompt('Are you there?');
    await untilAnswered();

    expectFailedSend('Are you there?', text, log);
    pointSettingsAt(service.current.baseUrl);
    await expectNextSendAccepted(service.current);
  });

  test('the model sheet shows that failure and no list', async () => {
    if (reply !== 'refused') serveModels(service.current, [offContract(reply)]);
    await renderApp();

    await openPicker();
    await until(() => expect(pickerSpinner()).toBeNull());

    // Logged once, by the client; the sheet shows the same words.
    const logged = log.lines.filter((line) => line.startsWith('error '));
    expect(logged).toEqual([`error ${text}`]);
    expect(screen.getByText(text)).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('Chosen Model:')).toBeOnTheScreen();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
