import fs from 'node:fs';

import { MATERIAL_GLYPHS } from '../material_glyphs';

const { cutIconFont, ICON_FONT, SOURCE_FONT } = require('../../../../scripts/icon_font');
const opentype = require('opentype.js');

type Font = {
  tables: { cmap: { glyphIndexMap: Record<string, number> } };
  charToGlyph(char: string): { index: number; path: { toPathData(decimals: number): string } };
};

const readFont = (file: string): Font => {
  const bytes = fs.readFileSync(file);
  return opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
};
const shipped = readFont(ICON_FONT);
const installed = readFont(SOURCE_FONT);

test('the shipped icon font is what the cutter makes from the installed icon package', async () => {
  const made: Buffer = await cutIconFont();
  const state = made.equals(fs.readFileSync(ICON_FONT))
    ? 'up to date'
    : 'out of date: `node scripts/icon_font.js` writes it again';
  expect(state).toBe('up to date');
});

test.each(Object.entries(MATERIAL_GLYPHS))(
  '%s has its own outline in the shipped font',
  (name, code) => {
    const char = String.fromCodePoint(code);
    const glyph = shipped.charToGlyph(char);
    expect(glyph.index).toBeGreaterThan(0);
    const outline = glyph.path.toPathData(2);
    expect(outline).not.toBe('');
    expect(outline).toBe(installed.charToGlyph(char).path.toPathData(2));
  },
);

test('the shipped font maps no character beyond the icons the app draws', () => {
  const mapped = Object.keys(shipped.tables.cmap.glyphIndexMap).map(Number);
  expect(mapped.sort()).toEqual(Object.values(MATERIAL_GLYPHS).sort());
});
