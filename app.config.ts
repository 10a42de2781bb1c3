import type { ConfigContext, ExpoConfig } from 'expo/config';

import { problemOf, SETTINGS, trimmedSetting, type Setting } from './src/services/settings_rules';

// The build's reading of the settings lives here: settings_rules.js is part of the app too.

/**
 * The value of a setting that the build reads as `text`: without the white space around it,
 * a number for a setting whose default is one; unset, empty or white space, the default.
 */
function settingValue(setting: Setting, text: string | undefined): string | number {
  const trimmed = trimmedSetting(text);
  if (trimmed === '') return setting.default;
  return typeof setting.default === 'number' ? Number(trimmed) : trimmed;
}

/**
 * Every setting as the build reads it from `env`, the app's own in `extra`; throws one Error
 * naming each setting that is wrong.
 */
function settingsFromEnvironment(env: Record<string, string | undefined>) {
  const extra: Record<string, string | number> = {};
  const buildOnly: Record<string, string | number> = {};
  const problems: string[] = [];
  for (const [key, setting] of Object.entries<Setting>(SETTINGS)) {
    const value = settingValue(setting, env[setting.variable]);
    const problem = problemOf(setting, value);
    if (problem !== null) problems.push(problem);
    ('buildOnly' in setting ? buildOnly : extra)[key] = value;
  }
  if (problems.length > 0) throw new Error(`Invalid settings:\n- ${problems.join('\n- ')}`);
  return { extra, buildOnly };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  // Checked: a build with settings the app cannot use stops here. Everything in `extra` is
  // compiled into the app and can be read back out of it: a production build should point
  // OPENAI_BASE_URL at the publisher's own proxy, which holds the real service key, and ship
  // no key at all.
  const { extra, buildOnly } = settingsFromEnvironment(process.env);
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
      ['react-native-google-mobile-ads', { androidAppId: buildOnly.androidAppId }],
      // Clear text to an http base URL's host only; named by path so Expo compiles it.
      ['./plugins/with_network_security_config.ts', { baseUrl: extra.baseUrl }],
    ],
    extra,
  };
};
