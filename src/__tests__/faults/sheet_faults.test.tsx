import { act, fireEvent, screen } from '@testing-library/react-native';

import { answerRows, chatReply, renderApp, sendPrompt } from '../../../test/chat_app';
import { captureLog } from '../../../test/capture_log';
import {
  modelDropDown,
  modelList,
  modelRequests,
  openPicker,
  pickerSpinner,
  serveModels,
} from '../../../test/model_picker';
import { letTimePass, until, untilAnswered } from '../../../test/waits';
import type { FakeReply } from '../../../test/fake_service';
import { pointSettingsAt, TEST_API_KEY, withFakeService } from '../../../test/use_fake_service';

const service = withFakeService();
const log = captureLog();

const listShown = () => expect(modelDropDown()).toBeOnTheScreen();
const caption = () => screen.queryByText('Chosen Model:');
const closeSheet = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
  });
const ASCII = { 'content-type': 'application/json; charset=us-ascii' };
const UTF8 = { 'content-type': 'application/json; charset=utf-8' };

// Model-list faults, each shown in the sheet in the words the client logged.
const CASES: [string, FakeReply | 'refused', string | RegExp][] = [
  ['the connection is refused', 'refused', 'TypeError: fetch failed'],
  [
    'the connection is reset before the headers',
    { drop: 'before-headers' },
    'TypeError: fetch failed',
  ],
  [
    'the connection is reset mid-body',
    { drop: 'mid-body', body: modelList('a').body },
    'TypeError: terminated',
  ],
  ['the server accepts, never answers, then closes', { hangMs: 100 }, 'TypeError: fetch failed'],
  ['the body is empty', { body: '' }, 'SyntaxError: Unexpected end of JSON input'],
  [
    'the body is an HTML page',
    { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>502</h1>' },
    /^SyntaxError: /,
  ],
  ['the top level is an array', { body: [] }, 'TypeError: the answer is not a JSON object'],
  [
    'US-ASCII is declared and a byte is above 127',
    { headers: ASCII, body: Buffer.from('{"data":[{"id":"caf\u00e9"}]}', 'latin1') },
    'TypeError: byte 0xe9 at offset 19 is not US-ASCII',
  ],
  [
    'the Content-Type cannot be parsed',
    { headers: { 'content-type': 'application/json; charset' }, body: { data: [] } },
    'TypeError: Content-Type is not a media type: "application/json; charset"',
  ],
  [
    'a BOM comes before the JSON',
    {
      headers: UTF8,
      body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('{"data":[]}')]),
    },
    /^SyntaxError: /,
  ],
  [
    'the service reports an error',
    { status: 401, body: { error: { message: 'Bad key.', code: 401 } } },
    'HttpException: Bad key.',
  ],
  [
    '"error" is a plain string',
    { status: 404, body: { error: 'not found' } },
    'TypeError: the answer\'s "error" has no string "message"',
  ],
  [
    'a "detail" body',
    { status: 404, body: { detail: 'Not Found' } },
    'TypeError: the answer has no "data" array',
  ],
  [
    'the third entry is bad: no partial list',
    { body: { data: [{ id: 'a' }, { id: 'b' }, { id: 'c', created: 1.5 }] } },
    'TypeError: model entry "c": "created" is not an integer',
  ],
  [
    'the Content-Type echoes the key',
    { headers: { 'content-type': TEST_API_KEY }, body: { data: [] } },
    'TypeError: Content-Type is not a media type: "***"',
  ],
  [
    'a bad entry has the key as its id',
    { body: { data: [{ id: TEST_API_KEY, created: '1' }] } },
    'TypeError: model entry "***": "created" is not an integer',
  ],
];

test.each(CASES)('%s: the sheet shows that failure and no list', async (_case, reply, text) => {
  if (reply === 'refused') pointSettingsAt('http://127.0.0.1:9/v1');
  else serveModels(service.current, [reply]);
  await renderApp();

  await openPicker();
  await until(() => expect(pickerSpinner()).toBeNull());

  const logged = log.lines.filter((line) => line.startsWith('error '));
  expect(logged).toHaveLength(1);
  const shown = logged[0].slice('error '.length);
  if (typeof text === 'string') expect(shown).toBe(text);
  else expect(shown).toMatch(text);
  expect(screen.getByText(shown)).toHaveStyle({ fontSize: 18 });
  expect(caption()).toBeOnTheScreen();
  expect(screen.queryByRole('combobox')).toBeNull();
  expect(screen.queryByRole('menuitem')).toBeNull();
});

test('after a failed fetch, closing and reopening the sheet fetches again and shows the list', async () => {
  serveModels(service.current, [{ drop: 'before-headers' }, modelList('gpt-3.5-turbo-0301', 'o3')]);
  await renderApp();
  await openPicker();
  await until(() => expect(screen.getByText('TypeError: fetch failed')).toBeOnTheScreen());

  await closeSheet();
  await until(() => expect(caption()).toBeNull());
  await openPicker();
  await until(listShown);

  expect(screen.queryByText('TypeError: fetch failed')).toBeNull();
  expect(modelRequests(service.current)).toHaveLength(2);
});

test.each<[string, FakeReply]>([
  ['a list', { ...modelList('gpt-3.5-turbo-0301', 'late'), delayMs: 200 }],
  ['a failure', { status: 500, body: { error: { message: 'late failure' } }, delayMs: 200 }],
  ['a connection closed unanswered', { hangMs: 200 }],
])(
  'the sheet closed while its fetch is pending: %s arrives unseen, the app carries on',
  async (_case, late) => {
    serveModels(
      service.current,
      // The second list is slow enough for its spinner to be seen.
      [late, { ...modelList('gpt-3.5-turbo-0301', 'fresh'), delayMs: 100 }],
      chatReply('Still here'),
    );
    await renderApp();
    await openPicker();
    expect(pickerSpinner()).toBeOnTheScreen();

    await closeSheet();
    await until(() => expect(caption()).toBeNull());
    await letTimePass(300);

    expect(screen.queryByText(/late/)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    await sendPrompt('Meanwhile');
    await untilAnswered();
    await until(() => expect(answerRows().length).toBe(1));
    // Typed out in full, so no typewriter tick lands among the picker's steps.
    await screen.findByText('Still here');

    await openPicker();
    expect(pickerSpinner()).toBeOnTheScreen();
    await until(listShown);
    expect(modelRequests(service.current)).toHaveLength(2);
  },
);
