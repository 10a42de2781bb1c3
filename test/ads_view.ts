import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { hostViewsIn } from './host_views';

type Element = ReturnType<typeof screen.getByTestId>;

/** The box around the banner: the one view in the chat screen's banner slot. */
function bannerBoxView(): Element {
  const views = hostViewsIn(screen.getByTestId('banner-slot'));
  expect(views).toHaveLength(1);
  return views[0];
}

/** The views in the banner box: the ad SDK's native view, once its load was requested. */
export const adViews = () => hostViewsIn(bannerBoxView());

/** The ad SDK's native banner view, as its real JavaScript side renders it. */
export function adView(): Element {
  const views = adViews();
  expect(views).toHaveLength(1);
  return views[0];
}

/** The style of the box around the banner. */
export const bannerBox = () => StyleSheet.flatten(bannerBoxView().props.style);
