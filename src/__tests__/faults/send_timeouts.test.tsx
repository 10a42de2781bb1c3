import Constants from 'expo-constants';

import { chatReply, renderApp, sendPrompt } from '@test/chat_app';
import { captureLog } from '@test/capture_log';
import { expectFailedSend, expectNextSendAccepted } from '@test/failed_send';
import { failureOf } from '@test/failure_of';
import { startFakeClock, untilAnswered } from '@test/waits';
import type { FakeReply, FakeService } from '@test/fake_service';
import { withFakeService } from '@test/use_fake_service';
import { ApiService } from '@/services/api_service';

const service = withFakeService();
const log = captureLog();

const TIMED_OUT = 'TimeoutError: the service did not answer within 1 s';

const extra = () => Constants.expoConfig!.extra!;
beforeEach(() => {
  extra().timeoutSeconds = 1;
});
afterEach(() => {
  delete extra().timeoutSeconds;
  jest.useRealTimers();
});

const moved = (location: string): FakeReply => ({ status: 307, headers: { location }, body: '' });

test.each<[string, (fake: FakeService) => void]>([
  ['the service accepts and never answers', (fake) => fake.reply({ stall: 'before-headers' })],
  [
    'the service sends half the body and stops',
    (fake) => fake.reply({ ...chatReply('Half of this never comes'), stall: 'mid-body' }),
  ],
  [
    // Each hop is inside the limit and the answer would come after 1.2 s: the limit is the
    // whole request's, not each hop's.
    'two redirects of 0.6 s each before the answer',
    (fake) => {
      fake.enqueue({ ...moved('/v1/hop1'), delayMs: 600 }, { ...moved('/v1/hop2'), delayMs: 600 });
      fake.reply(chatReply('Too late'));
    },
  ],
])('%s: the send fails after 1 s and the next one is accepted', async (_case, arrange) => {
  arrange(service.current);
  await renderApp();

  const start = performance.now();
  await sendPrompt('Anyone?');
  await untilAnswered();
  const waited = performance.now() - start;

  // No upper bound on the clock: a first run transforms modules as they load, which holds up
  // the timer too. Without the limit the send never ends, and waiting for it fails the test.
  expect(waited).toBeGreaterThanOrEqual(1000);
  expectFailedSend('Anyone?', TIMED_OUT, log);
  await expectNextSendAccepted(service.current);
});

test('a model list that never comes fails after 1 s', async () => {
  service.current.reply({ stall: 'before-headers' });

  const failure = await failureOf(ApiService.getModels());

  expect(String(failure)).toBe(TIMED_OUT);
  expect(log.lines).toEqual([`error ${TIMED_OUT}`]);
});

test('an error status whose body stops halfway fails by the time limit, not by its status', async () => {
  service.current.reply({ status: 502, body: { detail: 'upstream timed out' }, stall: 'mid-body' });

  const failure = await failureOf(ApiService.getModels());

  expect(String(failure)).toBe(TIMED_OUT);
});

test('the time limit is read at each request', async () => {
  service.current.reply({ ...chatReply('Slow but fine'), delayMs: 1200 });
  extra().timeoutSeconds = 2;
  await expect(ApiService.sendMessageGPT('Wait', 'gpt-4o-mini')).resolves.toHaveLength(1);

  extra().timeoutSeconds = 1;
  expect(String(await failureOf(ApiService.sendMessageGPT('Wait', 'gpt-4o-mini')))).toBe(TIMED_OUT);
});

test.each<[string, FakeReply]>([
  ['an answer', chatReply('Done')],
  ['a failure', { drop: 'before-headers' }],
])('the time limit is cleared once a request ends with %s', async (_case, reply) => {
  service.current.reply(reply);
  startFakeClock();

  await ApiService.sendMessageGPT('Quick', 'gpt-4o-mini').catch(() => {});

  expect(jest.getTimerCount()).toBe(0);
});
