import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

/** The ad SDK's native banner view, as its real JavaScript side renders it. */
export const adView = () =>
  screen.UNSAFE_root.find((node: { type: unknown }) => node.type === 'RNGoogleMobileAdsBannerView');

/** The style of the box around the banner: the nearest View above the ad view. */
export function bannerBox() {
  let node = adView().parent;
  while (node && node.type !== 'View') node = node.parent;
  return StyleSheet.flatten(node!.props.style);
}
