import Constants from 'expo-constants';

import {
  baseUrlProblem,
  DEFAULT_MODEL,
  DEFAULT_TIMEOUT_S,
  SettingsError,
  timeoutProblem,
  trimmedSetting,
} from './settings_rules';

type Extra = {
  baseUrl?: string;
  apiKey?: string;
  timeoutSeconds?: number;
  defaultModel?: string;
  bannerUnitId?: string;
};

// Read at every use, never cached: the build-time values live in the Expo config.
const extra = (): Extra => (Constants.expoConfig?.extra ?? {}) as Extra;

export const Settings = {
  get baseUrl(): string {
    return trimmedSetting(extra().baseUrl);
  },
  /** Secret: goes out in the Authorization header only, never into a log or the UI. */
  get apiKey(): string {
    return trimmedSetting(extra().apiKey);
  },
  /** The time limit of one whole request, redirects and body included. */
  get timeoutSeconds(): number {
    return extra().timeoutSeconds ?? DEFAULT_TIMEOUT_S;
  },
  /** The model in use at start. */
  get defaultModel(): string {
    return trimmedSetting(extra().defaultModel) || DEFAULT_MODEL;
  },
  get bannerUnitId(): string {
    return trimmedSetting(extra().bannerUnitId);
  },
};

/**
 * The settings one request goes out with, checked as the build checks them: a setting the
 * build would have refused fails the request before anything is sent.
 */
export function requestSettings(): { baseUrl: string; timeoutSeconds: number } {
  const { baseUrl, timeoutSeconds } = Settings;
  const problem = baseUrlProblem(baseUrl) ?? timeoutProblem(timeoutSeconds);
  if (problem !== null) throw new SettingsError(problem);
  return { baseUrl, timeoutSeconds };
}
