import type { ConfigContext, ExpoConfig } from 'expo/config';

import {
  baseUrlProblem,
  DEFAULT_BASE_URL,
  DEFAULT_MODEL,
  DEFAULT_TIMEOUT_S,
  timeoutProblem,
  trimmedSetting,
} from './src/services/settings_rules';

// Everything in `extra` is compiled into the app and can be read back out of it.
// A production build should point OPENAI_BASE_URL at the publisher's own proxy,
// which holds the real service key, and ship no key at all.
const GOOGLE_TEST_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const GOOGLE_TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';

// Unset, empty or blank: the default.
const env = (name: string, fallback: string) => trimmedSetting(process.env[name]) || fallback;

/** The service settings, checked: a build with settings the app cannot use stops here. */
function serviceSettings() {
  const baseUrl = env('OPENAI_BASE_URL', DEFAULT_BASE_URL);
  const timeoutSeconds = Number(env('OPENAI_TIMEOUT_S', String(DEFAULT_TIMEOUT_S)));
  const problems = [baseUrlProblem(baseUrl), timeoutProblem(timeoutSeconds)].filter(Boolean);
  if (problems.length > 0) throw new Error(`Invalid settings:\n- ${problems.join('\n- ')}`);
  return {
    baseUrl,
    apiKey: trimmedSetting(process.env.OPENAI_API_KEY),
    timeoutSeconds,
    defaultModel: env('OPENAI_MODEL', DEFAULT_MODEL),
  };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = serviceSettings();
  return {
    ...config,
    name: 'VELMORA ',
    slug: 'velmora',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/images/app_logo.jpg',
    // The toolkit's light defaults; the status and navigation bars are set to light content.
    userInterfaceStyle: 'light',
    backgroundColor: '#343541',
    android: {
      package: 'app.velmora',
      // INTERNET for the service; the ad SDKs bring their own. The rest are the template's and
      // libraries' extras, removed even when a library manifest declares them.
      permissions: ['android.permission.INTERNET'],
      blockedPermissions: [
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
      ],
      adaptiveIcon: {
        foregroundImage: './assets/images/app_logo.jpg',
        backgroundColor: '#0E6F6A',
      },
    },
    plugins: [
      [
        'expo-splash-screen',
        {
          image: './assets/images/app_logo.jpg',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: '#0E6F6A',
        },
      ],
      // The icon font (the glyphs the app draws, cut by scripts/icon_font.js) goes into the
      // package, so icons are drawn from the first frame.
      ['expo-font', { fonts: ['./assets/fonts/MaterialIcons.ttf'] }],
      // Light buttons on the dark screen (the bar is transparent edge-to-edge).
      ['expo-navigation-bar', { style: 'light' }],
      [
        'react-native-google-mobile-ads',
        { androidAppId: env('ADMOB_ANDROID_APP_ID', GOOGLE_TEST_APP_ID) },
      ],
      // Clear text to an http base URL's host only; named by path so Expo compiles it.
      ['./plugins/with_network_security_config.ts', { baseUrl: settings.baseUrl }],
    ],
    extra: {
      ...settings,
      bannerUnitId: env('ADMOB_BANNER_UNIT_ID', GOOGLE_TEST_BANNER_ID),
    },
  };
};
