// The app's root as the browser check's build has it: with Roboto, the typeface of Android's
// texts, as a web font from @fontsource/roboto (a pinned dev dependency), so that no text
// depends on the fonts of the machine. Every weight is fetched at once, before the first render,
// so that a weight first used later does not arrive while its text is photographed.
const FILES = {
  100: require('@fontsource/roboto/files/roboto-latin-100-normal.woff2'),
  200: require('@fontsource/roboto/files/roboto-latin-200-normal.woff2'),
  300: require('@fontsource/roboto/files/roboto-latin-300-normal.woff2'),
  400: require('@fontsource/roboto/files/roboto-latin-400-normal.woff2'),
  500: require('@fontsource/roboto/files/roboto-latin-500-normal.woff2'),
  600: require('@fontsource/roboto/files/roboto-latin-600-normal.woff2'),
  700: require('@fontsource/roboto/files/roboto-latin-700-normal.woff2'),
  800: require('@fontsource/roboto/files/roboto-latin-800-normal.woff2'),
  900: require('@fontsource/roboto/files/roboto-latin-900-normal.woff2'),
};

for (const [weight, file] of Object.entries(FILES)) {
  // The web export hands a file over as its URL.
  const url = typeof file === 'string' ? file : file.uri;
  const face = new FontFace('Roboto', `url("${url}")`, { weight, style: 'normal' });
  document.fonts.add(face);
  face.load().catch(() => {});
}

module.exports = require('../../src/main');
