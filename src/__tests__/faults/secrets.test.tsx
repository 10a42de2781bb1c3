import { screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { answerRows, chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { captureLog } from '@test/capture_log';
import { expectFailedSend } from '@test/failed_send';
import { modelDropDown, modelList, openPicker } from '@test/model_picker';
import {
  advanceClock,
  startFakeClock,
  until,
  untilAnswered,
  untilAnsweredOnFakeClock,
} from '@test/waits';
import { startFakeService, type FakeService } from '@test/fake_service';
import { TEST_API_KEY } from '@test/test_key';
import { pointSettingsAt, withFakeService } from '@test/use_fake_service';

type GuardSeen = { consoleLines: string[]; snackBarTexts: string[]; requestUrls: string[] };
// The suite-wide guard (jest/key_leak_guard.js) fails any test that leaks the key; this file
// shows the places where a leak would come from, and that the guard sees them.
const { seenThisTest } = require('../../../jest/key_leak_guard') as {
  seenThisTest: () => GuardSeen;
};

const service = withFakeService();
const log = captureLog();

// Another origin: the same host on another port; not the service, so not held to its contract.
let other: FakeService;
beforeEach(async () => {
  other = await startFakeService(undefined, { contract: false });
});
afterEach(async () => {
  jest.useRealTimers();
  delete Constants.expoConfig!.extra!.defaultModel;
  await other.close();
});

const keysArrivingAt = (fake: FakeService) =>
  fake.requests.filter((request) => JSON.stringify(request.rawHeaders).includes(TEST_API_KEY));

test.each([307, 308, 303])(
  'a send redirected (%i) to another origin gets its answer there, and the key never arrives',
  async (status) => {
    service.current.reply({
      status,
      headers: { location: `${other.baseUrl}/chat/completions` },
      body: '',
    });
    other.reply(chatReply('From elsewhere'));
    // The app's clock moves only when the test says: the typing of the answer cannot tick
    // in between the test's steps.
    startFakeClock();
    await renderApp();

    await sendPrompt('Where am I?');
    await untilAnsweredOnFakeClock();
    await advanceClock(1000);

    expect(answerRows()).toHaveLength(1);
    expect(other.requests).toHaveLength(1);
    expect(keysArrivingAt(other)).toEqual([]);
    expect(service.current.requests[0].headers.authorization).toBe(`Bearer ${TEST_API_KEY}`);
  },
);

test('a model list redirected to another origin is listed, and the key never arrives there', async () => {
  service.current.reply({
    status: 302,
    headers: { location: `${other.baseUrl}/models` },
    body: '',
  });
  other.reply(modelList('gpt-3.5-turbo-0301', 'elsewhere'));
  await renderApp();

  await openPicker();
  await until(() => expect(modelDropDown()).toBeOnTheScreen());

  expect(other.requests.map((request) => request.path)).toEqual(['/v1/models']);
  expect(keysArrivingAt(other)).toEqual([]);
});

test('a key echoed in the service error is masked on the red snack bar and in the log', async () => {
  service.current.reply({
    status: 401,
    body: {
      error: { message: `Incorrect API key provided: ${TEST_API_KEY}.`, code: 'invalid_api_key' },
    },
  });
  await renderApp();

  await sendPrompt('Let me in');
  await untilAnswered();

  expectFailedSend('Let me in', 'HttpException: Incorrect API key provided: ***.', log);
});

test('the guard sees every console line, snack bar and request of a test', async () => {
  service.current.reply({ status: 500, body: { error: { message: 'Server on fire' } } });
  await renderApp();

  await sendPrompt('Seen?');
  await untilAnswered();

  const seen = seenThisTest();
  expect(seen.requestUrls).toEqual([`${service.current.baseUrl}/chat/completions`]);
  expect(seen.snackBarTexts).toEqual(['HttpException: Server on fire']);
  // The test's own spy swallows the log; the guard reads it from the spy all the same.
  expect(seen.consoleLines).toEqual(log.lines);
  expect(seen.consoleLines).toContain('error HttpException: Server on fire');
  expect(screen.getByRole('alert')).toBeOnTheScreen();
});

// Keys under 8 characters are stand-ins that local servers are given, not secrets: masking
// them would garble every text they occur in ("does not e***ist").
test.each([
  ['e', 'kept'],
  ['x', 'kept'],
  ['ollama', 'kept'],
  ['1234567', 'kept'],
  ['sk-12345', 'masked'],
  // Shorter than the guard's own threshold: the model id, key and all, goes out in the body.
  ['sk-proj-A1b2C3d', 'masked'],
])('key %j: %s in the failure text and the modelId line', async (key, kept) => {
  const hide = (text: string) => (kept === 'masked' ? text.split(key).join('***') : text);
  const model = `gpt-4o-ft-${key}`;
  Constants.expoConfig!.extra!.defaultModel = model;
  pointSettingsAt(service.current.baseUrl, key);
  const message = `The model ${model} does not exist or you have no access with key ${key}.`;
  service.current.reply({ status: 404, body: { error: { message } } });
  await renderApp();

  await sendPrompt('Which one?');
  await untilAnswered();

  expect(log.lines[0]).toBe(`modelId ${hide(model)}`);
  expectFailedSend('Which one?', `HttpException: ${hide(message)}`, log);
});
