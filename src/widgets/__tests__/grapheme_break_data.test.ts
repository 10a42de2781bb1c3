import { readFileSync } from 'node:fs';
import path from 'node:path';

import { characters } from '@/widgets/typewriter_text';

// Unicode's own conformance data for user-perceived characters, unchanged.
const DATA_FILE = path.join(__dirname, '../../../test/fixtures/GraphemeBreakTest-15.1.0.txt');

type Case = { line: number; text: string; expected: string[] };

/** Every data line of the file: `÷` marks a break between code points, `×` none. */
function readCases(): { cases: Case[]; declared: number } {
  const lines = readFileSync(DATA_FILE, 'utf8').split('\n');
  const cases: Case[] = [];
  lines.forEach((raw, index) => {
    const data = raw.split('#')[0].trim();
    if (data === '') return;
    const expected: string[] = [];
    let cluster = '';
    for (const token of data.split(/\s+/)) {
      if (token === '÷') {
        if (cluster) expected.push(cluster);
        cluster = '';
      } else if (token !== '×') {
        cluster += String.fromCodePoint(parseInt(token, 16));
      }
    }
    cases.push({ line: index + 1, text: expected.join(''), expected });
  });
  const declared = Number(/^# Lines: (\d+)$/m.exec(lines.join('\n'))?.[1]);
  return { cases, declared };
}

// Lines whose rule a later Unicode version changed, by line number in the file.
const CHANGED_SINCE_15_1 = new Map([
  [1199, 'U+2701 UPPER BLADE SCISSORS is no longer Extended_Pictographic, so ZWJ U+2701 breaks'],
]);

const hex = (cluster: string) =>
  Array.from(cluster, (c) => c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0'));
const intlSplit = (text: string) =>
  Array.from(new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(text), (s) => s.segment);

const { cases, declared } = readCases();

test('every line of the file is read', () => {
  expect(cases).toHaveLength(declared);
  expect(declared).toBe(1187);
});

test('every line splits as the file says, but for the rules changed since', () => {
  const unexpected = cases
    .filter(({ line }) => !CHANGED_SINCE_15_1.has(line))
    .map(({ line, text, expected }) => ({ line, got: [...characters(text)], expected }))
    .filter(({ got, expected }) => JSON.stringify(got) !== JSON.stringify(expected))
    .map(({ line, got, expected }) => ({ line, got: got.map(hex), expected: expected.map(hex) }));
  expect(unexpected).toEqual([]);
});

test.each([...CHANGED_SINCE_15_1])('line %i (%s): split as Node splits it', (line) => {
  const { text, expected } = cases.find((c) => c.line === line)!;
  const got = [...characters(text)];

  expect(got).toEqual(intlSplit(text));
  expect(got).not.toEqual(expected);
});
