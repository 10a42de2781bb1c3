// On a phone the app's root is the library's provider, which hands the device's safe-area insets
// to everything inside it.
export { SafeAreaProvider as SafeAreaRoot } from 'react-native-safe-area-context';
