import Constants from 'expo-constants';

import { startFakeService, type FakeScript, type FakeService } from './fake_service';
import { TEST_API_KEY } from './test_key';

/** Points the app's settings at `baseUrl` with the test key. */
export function pointSettingsAt(baseUrl: string, apiKey = TEST_API_KEY): void {
  Constants.expoConfig!.extra = { ...Constants.expoConfig!.extra, baseUrl, apiKey };
}

/**
 * Starts a fresh fake service before each test of the file and points the settings at it.
 * Read `.current` inside tests. A test whose requests or served answers broke OpenAI's
 * contract fails after it, in the schema's words.
 */
export function withFakeService(script?: FakeScript): { current: FakeService } {
  const handle = {} as { current: FakeService };
  beforeEach(async () => {
    handle.current = await startFakeService(script);
    pointSettingsAt(handle.current.baseUrl);
  });
  afterEach(async () => {
    await handle.current.close();
    const breaks = handle.current.contractBreaks;
    if (breaks.length > 0) {
      const counted = [...new Set(breaks)].map((line) => {
        const times = breaks.filter((other) => other === line).length;
        return times > 1 ? `${line} (${times} times)` : line;
      });
      throw new Error(`OpenAI's published contract was broken:\n- ${counted.join('\n- ')}`);
    }
  });
  return handle;
}
