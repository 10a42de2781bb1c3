// The production web build's ad unit getter: the banner's unit as on a phone (Google's test
// banner), since that build reads Platform.OS as 'web'.
export { UnsupportedError } from '../src/services/ads_manager';

export class AdsManager {
  private constructor() {}

  static get bannerAdChatScreen(): string {
    return 'ca-app-pub-3940256099942544/6300978111';
  }
}
