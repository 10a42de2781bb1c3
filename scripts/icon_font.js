// The icon font the app ships: the Material Icons font of the installed @expo/vector-icons,
// cut down to the glyphs the app draws (src/widgets/material/material_glyphs.js), written to
// assets/fonts/MaterialIcons.ttf for the web build and the Android package. Run it after
// changing the icons or the icon package: `npm test` fails while the file differs from what
// this makes.
const fs = require('node:fs');
const path = require('node:path');
const subsetFont = require('subset-font');

const { MATERIAL_GLYPHS } = require('../src/widgets/material/material_glyphs');

const root = path.resolve(__dirname, '..');
const SOURCE_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
// Android names a font's family after its file: the app draws in `MaterialIcons`.
const ICON_FONT = path.join(root, 'assets/fonts/MaterialIcons.ttf');

/** The cut font's bytes, made from the installed font. */
function cutIconFont() {
  const text = String.fromCodePoint(...Object.values(MATERIAL_GLYPHS));
  return subsetFont(fs.readFileSync(SOURCE_FONT), text, { targetFormat: 'truetype' });
}

if (require.main === module) {
  cutIconFont().then(
    (font) => {
      fs.mkdirSync(path.dirname(ICON_FONT), { recursive: true });
      fs.writeFileSync(ICON_FONT, font);
      console.log(`${path.relative(root, ICON_FONT)}: ${font.length} bytes`);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}

module.exports = { cutIconFont, ICON_FONT, SOURCE_FONT };
