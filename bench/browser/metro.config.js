// Metro configuration of the benchmarks' web build only (bench/browser/build.js hands it to
// `expo export --platform web` through EXPO_OVERRIDE_METRO_CONFIG): the app's production web
// build (preview/metro.config.js: the ad stand-ins), with the conversation holder replaced by
// one that fills itself from the page's address. For platform web only; an Android build never
// reads this file.
const path = require('node:path');

const { swapOnWeb } = require('../../preview/web_swap');

const config = require('../../preview/metro.config.js');

// The build checks its log for this line: without it the override was not read.
console.log('bench: production web build with the prefilled conversation');

module.exports = swapOnWeb(
  config,
  path.resolve(__dirname, '../../src/providers/chats_provider.ts'),
  path.join(__dirname, 'prefilled_chat_provider.ts'),
);
