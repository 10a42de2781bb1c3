// A page knows only the fonts it is told of: the rule goes in before the first render, and
// the glyphs are held back until the file has arrived rather than drawn in a fallback font.
export const ICON_FONT_FAMILY = 'MaterialIcons';

// The web export hands a font over as its URL.
const fontFile:
  | string
  | {
      uri: string;
    } = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const url = typeof fontFile === 'string' ? fontFile : fontFile.uri;

if (typeof document !== 'undefined') {
  const rule = document.createElement('style');
  rule.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url("${url}") format("truetype");font-display:block}`;
  document.head.appendChild(rule);
}
