import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { AdsManager, UnsupportedError } from '@/services/ads_manager';

const publisherBanner = 'ca-app-pub-1234567890123456/1234567890';

const buildExtra = Constants.expoConfig!.extra;

afterEach(() => {
  Constants.expoConfig!.extra = buildExtra;
  jest.restoreAllMocks();
});

test('on Android the banner unit is the build setting', () => {
  Constants.expoConfig!.extra = { ...buildExtra, bannerUnitId: publisherBanner };

  expect(AdsManager.bannerAdChatScreen).toBe(publisherBanner);
});

test.each(['ios', 'web', 'windows', 'macos'] as const)(
  'on %s there is no banner unit: "Unsupported platform"',
  (os) => {
    jest.replaceProperty(Platform, 'OS', os);

    let failure: unknown;
    try {
      void AdsManager.bannerAdChatScreen;
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(UnsupportedError);
    expect(failure).toHaveProperty('message', 'Unsupported platform');
    expect(String(failure)).toBe('UnsupportedError: Unsupported platform');
  },
);
