import Constants from 'expo-constants';

type Extra = { baseUrl?: string; apiKey?: string; bannerUnitId?: string };

// Read at every use, never cached: the build-time values live in the Expo config.
const extra = (): Extra => (Constants.expoConfig?.extra ?? {}) as Extra;

export const Settings = {
  get baseUrl(): string {
    return extra().baseUrl ?? '';
  },
  /** Secret: goes out in the Authorization header only, never into a log or the UI. */
  get apiKey(): string {
    return extra().apiKey ?? '';
  },
  get bannerUnitId(): string {
    return extra().bannerUnitId ?? '';
  },
};
