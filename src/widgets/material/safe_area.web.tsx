import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type * as Native from './safe_area';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/*
 * A page has insets only if its viewport asks to cover the display's cut-outs
 * (`viewport-fit=cover`), which the app's page does not: they are always zero. The library
 * measured them anyway after the first frame (a probe element, a style read, a resize
 * observer), and its modules cost the first frame too.
 */
export const useSafeAreaInsets: typeof Native.useSafeAreaInsets = () => NO_INSETS;

export function SafeAreaRoot({ style, children }: ComponentProps<typeof Native.SafeAreaRoot>) {
  return <View style={style}>{children}</View>;
}

export function SafeAreaView({ edges, ...rest }: ComponentProps<typeof Native.SafeAreaView>) {
  return <View {...rest} />;
}
