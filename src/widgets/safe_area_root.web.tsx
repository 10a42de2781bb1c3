import { useWindowDimensions, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type SafeAreaProviderProps,
} from 'react-native-safe-area-context';

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * A page has insets only if its viewport asks to cover the display's cut-outs
 * (`viewport-fit=cover`), which the app's page does not: they are always zero. The library's
 * provider measured them anyway after the first frame, with a probe element, a style read and
 * a resize observer. The first metrics a phone hands over have no use here.
 */
export function SafeAreaRoot({ style, children }: SafeAreaProviderProps) {
  const { width, height } = useWindowDimensions();
  return (
    <SafeAreaFrameContext.Provider value={{ x: 0, y: 0, width, height }}>
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>
        <View style={style}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}
