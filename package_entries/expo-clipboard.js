// What the app takes from the clipboard package (see metro.config.js): copying a text. The
// package's entry holds every other format, the clipboard's listener and iOS's paste button.
// Plain CommonJS, as the other entry modules.
const ExpoClipboard = require('expo-clipboard/build/ExpoClipboard').default;
const { flattenPlatformOptions } = require('expo-clipboard/build/utils/options');

/** As the package's own `setStringAsync` does it off iOS. */
function setStringAsync(text, options = {}) {
  return ExpoClipboard.setStringAsync(text, flattenPlatformOptions(options));
}

module.exports = { setStringAsync };
