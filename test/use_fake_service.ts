import Constants from 'expo-constants';

import { startFakeService, type FakeScript, type FakeService } from './fake_service';

// Shaped like a real key, and only ever sent to the fake service.
export const TEST_API_KEY = 'sk-test' + 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q7r8S9t0U1v2W3x4';

/** Points the app's settings at `baseUrl` with the test key. */
export function pointSettingsAt(baseUrl: string, apiKey = TEST_API_KEY): void {
  Constants.expoConfig!.extra = { ...Constants.expoConfig!.extra, baseUrl, apiKey };
}

/**
 * Starts a fresh fake service before each test of the file and points the settings at it.
 * Read `.current` inside tests.
 */
export function withFakeService(script?: FakeScript): { current: FakeService } {
  const handle = {} as { current: FakeService };
  beforeEach(async () => {
    handle.current = await startFakeService(script);
    pointSettingsAt(handle.current.baseUrl);
  });
  afterEach(async () => {
    await handle.current.close();
  });
  return handle;
}
