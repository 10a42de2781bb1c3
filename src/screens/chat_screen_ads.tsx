import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import mobileAds, { BannerAd } from 'react-native-google-mobile-ads';

import { promiseOf } from '@/lib/promise_of';
import { ChatBanner, type BannerListener } from '@/screens/chat_banner';
import { AdsManager } from '@/services/ads_manager';
import * as AudienceNetwork from '../../modules/audience-network';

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
  const adUnitId = AdsManager.bannerAdChatScreen;
  const listener: BannerListener = {
    onAdLoaded(banner, responseInfo) {
      onBannerEvent();
      console.log(`${banner.toString()} loaded: ${responseInfo?.adapterClassName ?? 'null'}`);
    },
    // The reserved box stays as it is; a failed banner is not retried.
    onAdFailedToLoad() {
      onBannerEvent();
    },
  };
  const myBanner = new ChatBanner(adUnitId, listener);
  myBanner.load();
  return myBanner;
}

/** The banner container: 320 × 50 with a margin of 8, from the first frame. */
export function getAd1(myBanner: ChatBanner): ReactElement {
  return (
    <View style={styles.container}>
      {myBanner.loadRequested && (
        <BannerAd
          unitId={myBanner.adUnitId}
          size={myBanner.size}
          requestOptions={myBanner.request}
          onAdLoaded={({ responseInfo }) => myBanner.listener.onAdLoaded(myBanner, responseInfo)}
          onAdFailedToLoad={(error) => myBanner.listener.onAdFailedToLoad(myBanner, error)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    width: 320,
    height: 50,
    margin: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
