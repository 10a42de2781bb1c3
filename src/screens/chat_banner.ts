import {
  BannerAdSize,
  type RequestOptions,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

/** What the chat screen does when the SDK reports on its banner. */
export type BannerListener = {
  onAdLoaded(banner: ChatBanner, responseInfo: ResponseInfo | undefined): void;
  onAdFailedToLoad(banner: ChatBanner, error: Error): void;
};

/**
 * The chat screen's banner as handed to the SDK. The SDK's `BannerAd` view loads its ad
 * when it mounts, so `load()` only records the request; `getAd1` mounts the view for a
 * banner whose load was requested, and keeps it mounted.
 */
export class ChatBanner {
  readonly size = BannerAdSize.BANNER;
  /** A default request: no keywords, no content links, no extras. */
  readonly request: RequestOptions = {};
  private requested = false;

  constructor(
    readonly adUnitId: string,
    readonly listener: BannerListener,
  ) {}

  get loadRequested(): boolean {
    return this.requested;
  }

  load(): void {
    this.requested = true;
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size})`;
  }
}
