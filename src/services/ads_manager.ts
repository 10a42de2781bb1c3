import { Platform } from 'react-native';

import { Settings } from '@/services/settings';

/** An operation the running platform does not offer. */
export class UnsupportedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

export class AdsManager {
  private constructor() {}

  /** The banner ad unit of the chat screen. Only Android has one. */
  static get bannerAdChatScreen(): string {
    if (Platform.OS === 'android') {
      return Settings.bannerUnitId;
    }
    throw new UnsupportedError('Unsupported platform');
  }
}
