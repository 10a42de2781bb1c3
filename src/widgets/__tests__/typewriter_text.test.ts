import { characters, MAX_CODE_POINTS_PER_CHARACTER } from '@/widgets/typewriter_text';

import { countCodePointReads } from '@test/code_point_reads';

const codePoints = (text: string) => Array.from(text).length;
// Node's own segmenter (ICU, Unicode 17 here); Hermes has none, so the app cannot use it.
const intlSplit = (text: string) =>
  Array.from(new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text), (s) => s.segment);

const family = '👨\u200d👩\u200d👧\u200d👦';
const conjunct = '\u0915\u094d\u0924'; // क्त, one character since Unicode 15.1

test.each([
  ['emoji with skin tones', '👍🏽👋🏿 ok'],
  ['flags', '🇫🇷🇩🇪🇯🇵'],
  ['e and a combining acute', 'cafe\u0301 e\u0301e\u0301'],
  ['Hangul syllables and conjoining jamo', '한국어 \u1100\u1161\u11a8'],
  ['a family joined by zero-width joiners', `${family}!`],
  ['keycaps and variation selectors', '1\ufe0f\u20e3 ❤\ufe0f'],
  ['Devanagari with conjuncts', 'नमस्ते दुनिया क्त'],
  ['a CR LF line break', 'a\r\nb'],
])('%s: split as Node splits them', (_case, text) => {
  expect([...characters(text)]).toEqual(intlSplit(text));
});

// The segmenter sees the text a window at a time (the first ends near unit 256): a cluster
// may straddle a window's end at any offset.
test.each([
  ['a family', family],
  ['a Devanagari conjunct', conjunct],
  ['a flag after an odd number of regional indicators', '🇫' + '🇫🇷'.repeat(3)],
  ['a CR LF', '\r\n'],
  ['an emoji with a skin tone', '👍🏽'],
])(
  '%s across the end of the first window, at every offset: split as Node splits it',
  (_case, unit) => {
    for (let lead = 200; lead < 320; lead++) {
      const text = 'a'.repeat(lead) + unit.repeat(4) + 'z';
      expect([...characters(text)].slice(lead)).toEqual(intlSplit(text).slice(lead));
    }
  },
);

test('a run of flags far longer than a window pairs its regional indicators as Node does', () => {
  const text = '🇫' + '🇫🇷'.repeat(1_000);
  expect([...characters(text)]).toEqual(intlSplit(text));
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

/** How many code points are read to split the first ten characters. */
function readsForFirstTen(text: string): number {
  const stop = countCodePointReads();
  try {
    const split = characters(text);
    for (let k = 0; k < 10; k++) split.next();
    return stop();
  } finally {
    stop();
  }
}

// Ten million UTF-16 units: 10 MB or more as UTF-8.
const TEN_MB = 10 * 1024 * 1024;

test.each([
  ['combining accents', '\u0301'],
  ['zero-width joiners', '\u200d'],
  ['emoji and joiners', '👩\u200d'],
  ['Hangul leading consonants', '\u1100'],
  ['plain letters', 'abc'],
])('%s: the first characters read as much of 10 MB as of 10,000 units', (_case, unit) => {
  const text = (units: number) => 'Z' + unit.repeat(Math.ceil(units / unit.length));

  const reads = readsForFirstTen(text(TEN_MB));

  expect(reads).toBeGreaterThan(0);
  expect(reads).toBe(readsForFirstTen(text(10_000)));
  // Ten pieces of at most 32 code points, each found in a window of a few hundred.
  expect(reads).toBeLessThan(3_000);
});
