// What the app takes from the safe-area library (see metro.config.js), from its own modules.
export {
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context/src/SafeAreaContext';
export { SafeAreaView } from 'react-native-safe-area-context/src/SafeAreaView';
export { initialWindowMetrics } from 'react-native-safe-area-context/src/InitialWindow';
