import * as AudienceNetwork from 'audience-network';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import mobileAds, {
  BannerAd,
  BannerAdSize,
  type RequestOptions,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';

import { promiseOf } from '@/lib/promise_of';
import { AdsManager } from '@/services/ads_manager';

/**
 * The chat screen's banner as handed to the SDK. The SDK's `BannerAd` view loads its ad
 * when it mounts, so `load()` only records the request; `getAd1` mounts the view for a
 * banner whose load was requested, and keeps it mounted. Each load event rebuilds the screen.
 */
export class ChatBanner {
  readonly size = BannerAdSize.BANNER;
  /** A default request: no keywords, no content links, no extras. */
  readonly request: RequestOptions = {};
  private requested = false;

  constructor(
    readonly adUnitId: string,
    private readonly rebuild: () => void,
  ) {}

  get loadRequested(): boolean {
    return this.requested;
  }

  load(): void {
    this.requested = true;
  }

  onAdLoaded(responseInfo: ResponseInfo | undefined): void {
    this.rebuild();
    console.log(`${this.toString()} loaded: ${responseInfo?.adapterClassName ?? 'null'}`);
  }

  // The reserved box stays as it is; a failed banner is not retried.
  onAdFailedToLoad(): void {
    this.rebuild();
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size})`;
  }
}

function _initGoogleMobileAds() {
  return mobileAds().initialize();
}

function startAudienceNetwork() {
  return AudienceNetwork.initialize();
}

// Neither start result is read: a failed start is not noticed, and must not surface
// as an unhandled rejection or stop the set-up.
function startUnobserved(start: () => unknown): void {
  promiseOf(start).catch(() => {});
}

/**
 * The advertising start-up, run once before the chat screen's first render. Off Android
 * it throws "Unsupported platform" once both SDK starts are requested, and no banner exists.
 */
export function setUpAdvertising(onBannerEvent: () => void): ChatBanner {
  startUnobserved(_initGoogleMobileAds);
  startUnobserved(startAudienceNetwork);
  const myBanner = new ChatBanner(AdsManager.bannerAdChatScreen, onBannerEvent);
  myBanner.load();
  return myBanner;
}

/** The banner container: 320 × 50 with a margin of 8, from the first frame. */
export function getAd1(myBanner: ChatBanner): ReactElement {
  return <BannerContainer myBanner={myBanner} />;
}

const MARGIN = 8;

function BannerContainer({ myBanner }: { myBanner: ChatBanner }) {
  // On a screen narrower than 336 the side margins give way, so the page never gets wider
  // than the screen and the ad stays whole and centred.
  const { width } = useWindowDimensions();
  const side = Math.max(0, Math.min(MARGIN, (width - styles.container.width) / 2));
  return (
    <View style={[styles.container, side < MARGIN && { marginHorizontal: side }]}>
      {myBanner.loadRequested && (
        <BannerAd
          unitId={myBanner.adUnitId}
          size={myBanner.size}
          requestOptions={myBanner.request}
          onAdLoaded={({ responseInfo }) => myBanner.onAdLoaded(responseInfo)}
          onAdFailedToLoad={() => myBanner.onAdFailedToLoad()}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: 320,
    height: 50,
    margin: MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
