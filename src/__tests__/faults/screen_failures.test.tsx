import { screen } from '@testing-library/react-native';

import { captureLog } from '../../../test/capture_log';
import { renderApp, sendPrompt } from '../../../test/chat_app';
import { expectFailedSend, expectNextSendAccepted } from '../../../test/failed_send';
import { offContract, type FakeReply } from '../../../test/fake_service';
import { modelList, openPicker, pickerSpinner, serveModels } from '../../../test/model_picker';
import { pointSettingsAt, withFakeService } from '../../../test/use_fake_service';
import { until, untilAnswered } from '../../../test/waits';

const service = withFakeService();
const log = captureLog();

type Failure = { reply: FakeReply | 'refused'; send: string | RegExp; sheet: string | RegExp };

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
      send: 'HttpException: Incorrect API key provided: sk-abc***xyz.',
      sheet: 'HttpException: Incorrect API key provided: sk-abc***xyz.',
    },
  ],
  [
    'the connection is refused',
    { reply: 'refused', send: 'TypeError: fetch failed', sheet: 'TypeError: fetch failed' },
  ],
  [
    'the connection is reset in the middle of the body',
    {
      reply: { drop: 'mid-body', body: modelList('gpt-4o').body },
      send: 'TypeError: terminated',
      sheet: 'TypeError: terminated',
    },
  ],
  [
    'the body is an HTML error page',
    {
      reply: {
        status: 502,
        headers: { 'content-type': 'text/html' },
        body: '<html>Bad gateway</html>',
      },
      send: /^SyntaxError: /,
      sheet: /^SyntaxError: /,
    },
  ],
  [
    'the JSON is not an answer (a "detail" body, 404)',
    {
      reply: { status: 404, body: { detail: 'Not Found' } },
      send: 'TypeError: the answer has no "choices" array',
      sheet: 'TypeError: the answer has no "data" array',
    },
  ],
];

describe.each(FAILURES)('%s', (_case, { reply, send, sheet }) => {
  beforeEach(() => {
    if (reply === 'refused') pointSettingsAt('http://127.0.0.1:9/v1');
  });

  test('a send fails cleanly and the next one is accepted', async () => {
    if (reply !== 'refused') service.current.reply(offContract(reply));
    await renderApp();

    await sendPrompt('Are you there?');
    await untilAnswered();

    expectFailedSend('Are you there?', send, log);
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
    expect(logged).toHaveLength(1);
    const shown = logged[0].slice('error '.length);
    if (typeof sheet === 'string') expect(shown).toBe(sheet);
    else expect(shown).toMatch(sheet);
    expect(screen.getByText(shown)).toHaveStyle({ fontSize: 18 });
    expect(screen.getByText('Chosen Model:')).toBeOnTheScreen();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
