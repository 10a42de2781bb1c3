import type { ConfigContext } from 'expo/config';
import Constants from 'expo-constants';

import { ApiService } from '@/services/api_service';
import { requestSettings } from '@/services/settings';
import { baseUrlProblem } from '@/services/settings_rules';

import appConfig from '../../../app.config';
import { captureLog } from '@test/capture_log';
import { failureOf } from '@test/failure_of';
import { pointSettingsAt } from '@test/use_fake_service';

type GuardSeen = { requestUrls: string[] };
const { seenThisTest } = require('../../../jest/key_leak_guard') as {
  seenThisTest: () => GuardSeen;
};

const log = captureLog();

const NAMES = ['OPENAI_BASE_URL', 'OPENAI_TIMEOUT_S', 'OPENAI_MODEL', 'OPENAI_API_KEY'] as const;
const saved = NAMES.map((name) => process.env[name]);
afterEach(() => {
  NAMES.forEach((name, i) => {
    if (saved[i] === undefined) delete process.env[name];
    else process.env[name] = saved[i];
  });
});

/** The app's `extra` as a build with these variables makes it. */
function buildWith(env: Partial<Record<(typeof NAMES)[number], string>>) {
  for (const name of NAMES) {
    if (env[name] === undefined) delete process.env[name];
    else process.env[name] = env[name];
  }
  return appConfig({ config: {} } as ConfigContext).extra!;
}

const PASSWORD = 'hunter2-hunter2';

const INVISIBLE = 'must not hold control or invisible characters';

// [base URL, what is wrong with it (null: nothing)]
const BASE_URLS: [string, string | null][] = [
  ['https://api.openai.com/v1', null],
  ['http://127.0.0.1:8787/v1', null],
  ['http://[::1]:8080/v1/', null],
  ['HTTPS://proxy.example.com', null],
  ['api.openai.com/v1', 'must start with http:// or https://'],
  ['ftp://files.example.com/v1', 'must start with http:// or https://'],
  ['http://', 'has no host'],
  ['http:///v1', 'has no host'],
  ['https:api.openai.com/v1', 'has no host'],
  ['http://:8080/v1', 'has no host'],
  [`https://me:${PASSWORD}@proxy.example.com/v1`, 'must not carry a user name or password'],
  [`https://${PASSWORD}@proxy.example.com/v1`, 'must not carry a user name or password'],
  [`http://me:${PASSWORD}@/v1`, 'must not carry a user name or password'],
  ['https://proxy.example.com/v1?key=abc', 'must not carry a query'],
  ['https://proxy.example.com/v1#top', 'must not carry a fragment'],
  ['http://exa mple.com/v1', 'is not a valid URL'],
  ['http://example.com:99999/v1', 'is not a valid URL'],
  // Characters that trim() leaves and that would go into every request's path.
  ['https://api.openai.com/v1\u200b', INVISIBLE],
  ['https://api.openai.com/v1\u2060', INVISIBLE],
  ['https://api.openai.com/v1\u00ad', INVISIBLE],
  ['https://api.openai.com/v1\u0000', INVISIBLE],
  ['https://api.openai.com/v1\u0007', INVISIBLE],
  ['\u200bhttps://api.openai.com/v1', INVISIBLE],
  ['https://api.open\u200dai.com/v1', INVISIBLE],
  ['https://api.openai.com/\u202ev1', INVISIBLE],
  ['https://api.openai.com/v1\u{e0041}', INVISIBLE],
];

describe.each(BASE_URLS)('OPENAI_BASE_URL=%j', (baseUrl, problem) => {
  if (problem === null) {
    test('builds, and passes the check at each request', () => {
      expect(buildWith({ OPENAI_BASE_URL: baseUrl }).baseUrl).toBe(baseUrl);
      pointSettingsAt(baseUrl);
      expect(requestSettings().baseUrl).toBe(baseUrl);
    });
    return;
  }

  test('stops the build, naming the setting and what is wrong', () => {
    const build = () => buildWith({ OPENAI_BASE_URL: baseUrl });
    expect(build).toThrow(`OPENAI_BASE_URL ${problem}`);
    expect(build).not.toThrow(PASSWORD);
  });

  test.each([
    ['model list', () => ApiService.getModels()],
    ['chat send', () => ApiService.sendMessageGPT('Hello', 'gpt-4o-mini')],
    ['legacy send', () => ApiService.sendMessage('Hello', 'davinci-002')],
  ])('fails a %s before anything goes out', async (_kind, request) => {
    pointSettingsAt(baseUrl);

    const failure = await failureOf(request());

    expect(String(failure)).toBe(`SettingsError: OPENAI_BASE_URL ${problem}`);
    expect(log.lines.at(-1)).toBe(`error SettingsError: OPENAI_BASE_URL ${problem}`);
    expect(log.lines.join('\n')).not.toContain(PASSWORD);
    expect(seenThisTest().requestUrls).toEqual([]);
  });
});

test("every one of Unicode's control and format characters is refused", () => {
  const invisible = Array.from({ length: 0x110000 }, (_, point) => point)
    .filter((point) => point < 0xd800 || point > 0xdfff)
    .map((point) => String.fromCodePoint(point))
    .filter((char) => /[\p{Cc}\p{Cf}]/u.test(char));
  const passed = invisible.filter(
    (char) => baseUrlProblem(`https://api.openai.com/v1${char}`) === null,
  );
  expect(passed.map((char) => char.codePointAt(0)!.toString(16))).toEqual([]);
  // Letters, marks and spaces of other scripts are not among them.
  for (const value of [
    'https://bücher.example/v1',
    'https://例え.jp/v1',
    'https://x.org/é\u0301',
  ]) {
    expect(baseUrlProblem(value)).toBeNull();
  }
});

test('unset, empty or blank, the settings build with their defaults', () => {
  for (const value of [undefined, '', ' ', '\u00a0\t']) {
    const env = { OPENAI_BASE_URL: value, OPENAI_TIMEOUT_S: value, OPENAI_MODEL: value };
    expect(buildWith(env)).toMatchObject({
      baseUrl: 'https://api.openai.com/v1',
      timeoutSeconds: 600,
      defaultModel: 'gpt-3.5-turbo-0301',
    });
  }
});

// White space a value may be copied in with: blanks, a tab, a line break, no-break spaces.
const AROUND: [string, string][] = [
  [' ', ' '],
  ['\u00a0', '\u00a0'],
  ['\t', '\n'],
  ['', '\u202f\ufeff'],
];

describe.each(AROUND)('a setting with %j before and %j after it', (before, after) => {
  const padded = (value: string) => before + value + after;

  test('builds without it', () => {
    expect(
      buildWith({
        OPENAI_BASE_URL: padded('http://127.0.0.1:9/v1'),
        OPENAI_TIMEOUT_S: padded('30'),
        OPENAI_MODEL: padded('gpt-4o-mini'),
        OPENAI_API_KEY: padded('sk-local-stand-in'),
      }),
    ).toMatchObject({
      baseUrl: 'http://127.0.0.1:9/v1',
      timeoutSeconds: 30,
      defaultModel: 'gpt-4o-mini',
      apiKey: 'sk-local-stand-in',
    });
  });

  test('goes out without it at each request', async () => {
    pointSettingsAt(padded('http://127.0.0.1:9/v1'), padded('sk-local-stand-in'));
    const fetch = jest.spyOn(globalThis, 'fetch');

    await failureOf(ApiService.sendMessageGPT('Hello', 'gpt-4o-mini'));

    expect(seenThisTest().requestUrls).toEqual(['http://127.0.0.1:9/v1/chat/completions']);
    expect(fetch.mock.calls[0][1]?.headers).toContainEqual([
      'Authorization',
      'Bearer sk-local-stand-in',
    ]);
  });
});

test.each([
  ['1', 1],
  ['1.5', 1.5],
  ['3600', 3600],
])('OPENAI_TIMEOUT_S=%s builds as %d seconds', (value, seconds) => {
  expect(buildWith({ OPENAI_TIMEOUT_S: value }).timeoutSeconds).toBe(seconds);
});

test.each(['0', '-5', '0.999', '0.0001', '1e-9', 'ten', 'Infinity', '1 minute'])(
  'OPENAI_TIMEOUT_S=%s stops the build, and fails requests',
  async (value) => {
    const message = 'OPENAI_TIMEOUT_S must be a number of seconds, at least 1';
    expect(() => buildWith({ OPENAI_TIMEOUT_S: value })).toThrow(message);

    pointSettingsAt('http://127.0.0.1:9/v1');
    Constants.expoConfig!.extra!.timeoutSeconds = Number(value);
    const failure = await failureOf(ApiService.getModels());
    delete Constants.expoConfig!.extra!.timeoutSeconds;
    expect(String(failure)).toBe(`SettingsError: ${message}`);
    expect(seenThisTest().requestUrls).toEqual([]);
  },
);

test('OPENAI_MODEL is the model in use at start', () => {
  expect(buildWith({ OPENAI_MODEL: 'gpt-4o-mini' }).defaultModel).toBe('gpt-4o-mini');
});
