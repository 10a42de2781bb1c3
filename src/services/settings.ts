import Constants from 'expo-constants';

import { problemOf, SETTINGS, SettingsError, trimmedSetting } from './settings_rules';

type Table = typeof SETTINGS;

/** The settings the app reads: every one but those the build alone reads. */
type AppSetting = {
  [K in keyof Table]: Table[K] extends { buildOnly: true } ? never : K;
}[keyof Table];

type AppSettings = {
  readonly [K in AppSetting]: Table[K]['default'] extends number ? number : string;
};

const APP_SETTINGS = (Object.keys(SETTINGS) as (keyof Table)[]).filter(
  (key): key is AppSetting => !('buildOnly' in SETTINGS[key]),
);

// Read at every use, never cached: the build-time values live in the Expo config.
const extra = (): Record<string, unknown> => Constants.expoConfig?.extra ?? {};

/** As the build handed it over: a text without the white space around it; if none, the default. */
function read(key: AppSetting): string | number {
  const fallback = SETTINGS[key].default;
  const value = extra()[key];
  if (typeof fallback === 'number') return typeof value === 'number' ? value : fallback;
  return trimmedSetting(value) || fallback;
}

/** The settings by name (see settings_rules.js), read afresh at each use. */
export const Settings = Object.defineProperties(
  {},
  Object.fromEntries(APP_SETTINGS.map((key) => [key, { get: () => read(key), enumerable: true }])),
) as AppSettings;

/**
 * The settings one request goes out with, checked as the build checks them: a setting the
 * build would have refused fails the request before anything is sent.
 */
export function requestSettings(): { baseUrl: string; timeoutSeconds: number } {
  for (const key of APP_SETTINGS) {
    const problem = problemOf(SETTINGS[key], Settings[key]);
    if (problem !== null) throw new SettingsError(problem);
  }
  const { baseUrl, timeoutSeconds } = Settings;
  return { baseUrl, timeoutSeconds };
}
