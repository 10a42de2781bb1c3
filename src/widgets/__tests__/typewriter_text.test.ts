import Graphemer from 'graphemer';

import { characters, MAX_CODE_POINTS_PER_CHARACTER } from '@/widgets/typewriter_text';

const codePoints = (text: string) => Array.from(text).length;

test.each([
  ['emoji with skin tones', '👍🏽👋🏿 ok'],
  ['flags', '🇫🇷🇩🇪🇯🇵'],
  ['e and a combining acute', 'cafe\u0301 e\u0301e\u0301'],
  ['Hangul syllables and conjoining jamo', '한국어 \u1100\u1161\u11a8'],
  ['a family joined by zero-width joiners', '👨\u200d👩\u200d👧\u200d👦!'],
  ['keycaps and variation selectors', '1\ufe0f\u20e3 ❤\ufe0f'],
  ['Devanagari', 'नमस्ते दुनिया'],
  ['a CR LF line break', 'a\r\nb'],
])('%s: split as graphemer splits them', (_case, text) => {
  expect([...characters(text)]).toEqual(new Graphemer().splitGraphemes(text));
});

test('a cluster of 32,001 code points comes in pieces of at most 32 that make up the text', () => {
  const text = 'Z' + '\u0301'.repeat(32_000);
  const pieces = [...characters(text)];

  expect(pieces.join('')).toBe(text);
  expect(pieces).toHaveLength(Math.ceil(32_001 / MAX_CODE_POINTS_PER_CHARACTER));
  expect(Math.max(...pieces.map(codePoints))).toBe(MAX_CODE_POINTS_PER_CHARACTER);
});

test('a long run of astral joiners is cut between code points, never inside one', () => {
  const text = '👩\u200d'.repeat(100);
  const pieces = [...characters(text)];

  expect(pieces.join('')).toBe(text);
  for (const piece of pieces) {
    expect(codePoints(piece)).toBeLessThanOrEqual(MAX_CODE_POINTS_PER_CHARACTER);
    expect(piece).not.toMatch(/^[\udc00-\udfff]|[\ud800-\udbff]$/);
  }
});

// Ten million UTF-16 units: 10 MB or more as UTF-8.
const TEN_MB = 10 * 1024 * 1024;

test.each([
  ['combining accents', '\u0301'],
  ['zero-width joiners', '\u200d'],
  ['emoji and joiners', '👩\u200d'],
  ['Hangul leading consonants', '\u1100'],
  ['plain letters', 'abc'],
])('10 MB of %s: the first characters are split in well under a frame', (_case, unit) => {
  const text = 'Z' + unit.repeat(Math.ceil(TEN_MB / unit.length));
  // Flattened now, as a parsed answer is, so the clock measures the split alone.
  expect(text.charCodeAt(text.length - 1)).toBeGreaterThan(0);

  // The best of five: a busy machine may stall any one of them.
  const times = Array.from({ length: 5 }, () => {
    const start = performance.now();
    const split = characters(text);
    for (let k = 0; k < 10; k++) split.next();
    return performance.now() - start;
  });
  expect(Math.min(...times)).toBeLessThan(8);
});
