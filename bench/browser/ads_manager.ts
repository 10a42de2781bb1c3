// The benchmarks' web build: the banner's ad unit as on a phone (Google's test banner).
export { UnsupportedError } from '../../src/services/ads_manager';

export class AdsManager {
  private constructor() {}

  static get bannerAdChatScreen(): string {
    return 'ca-app-pub-3940256099942544/6300978111';
  }
}
