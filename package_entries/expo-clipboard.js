// What the app takes from the clipboard package (see metro.config.js): copying a text. The
// package's entry holds every other format, the clipboard's listener and iOS's paste button.
import ExpoClipboard from 'expo-clipboard/build/ExpoClipboard';
import { flattenPlatformOptions } from 'expo-clipboard/build/utils/options';

/** As the package's own `setStringAsync` does it off iOS. */
export function setStringAsync(text, options = {}) {
  return ExpoClipboard.setStringAsync(text, flattenPlatformOptions(options));
}
