import { Dimensions } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type SafeAreaProviderProps,
} from 'react-native-safe-area-context';

// What the app takes from the safe-area library; a browser has its own (safe_area.web.tsx).
export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

// Without first metrics the provider renders nothing until the insets have been measured, a
// render later. Android hands them over before the first render.
const initialMetrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

/** The root of the screen's insets. */
export function SafeAreaRoot({
  style,
  children,
}: Pick<SafeAreaProviderProps, 'style' | 'children'>) {
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={style}>
      {children}
    </SafeAreaProvider>
  );
}
