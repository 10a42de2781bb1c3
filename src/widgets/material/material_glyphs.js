// @ts-check
// Code points in the Material Icons font of the icons the app draws: the app draws them, and
// scripts/icon_font.js cuts the font down to them. The whole map of the font's names is a
// large module that start-up would evaluate for these few. Plain CommonJS, read by Node too.

const MATERIAL_GLYPHS = Object.freeze({
  'arrow-drop-down': 0xe5c5,
  'content-copy': 0xe14d,
  'more-vert': 0xe5d4,
  send: 0xe163,
  share: 0xe80d,
});

module.exports = { MATERIAL_GLYPHS };
