import type { ReactElement } from 'react';
import { View } from 'react-native';

// Placeholder: the advertising work replaces this with the real banner.
export type MyBanner = { readonly loadRequested: boolean };

/** Runs the advertising start-up once, before the chat screen's first render. */
export function setUpAdvertising(onBannerEvent: () => void): MyBanner {
  return { loadRequested: false };
}

/** The banner container: 320 × 50 with a margin of 8, from the first frame. */
export function getAd1(myBanner: MyBanner): ReactElement {
  return <View style={{ width: 320, height: 50, margin: 8 }} />;
}
