import { EntryHeights } from '@/widgets/material/menu_entry_heights';

// Ten entries; one line is 48 px, and the menu has 8 px above its first entry and below its last.
test.each<[string, [number, number][], boolean[], number, number]>([
  // [case, entries measured as [index, height], whether each changed anything, top of 5, content]
  ['one line changes nothing', [[3, 48]], [false], 8 + 5 * 48, 16 + 480],
  ['a taller entry moves those after it', [[3, 108]], [true], 8 + 5 * 48 + 60, 16 + 480 + 60],
  [
    'the same height again changes nothing',
    [
      [3, 108],
      [3, 108],
    ],
    [true, false],
    308,
    556,
  ],
  [
    'back to one line',
    [
      [3, 108],
      [3, 48],
    ],
    [true, true],
    8 + 5 * 48,
    16 + 480,
  ],
  [
    'another height',
    [
      [3, 108],
      [3, 88],
    ],
    [true, true],
    8 + 5 * 48 + 40,
    16 + 480 + 40,
  ],
  [
    'in any order',
    [
      [7, 108],
      [1, 88],
      [4, 68],
    ],
    [true, true, true],
    8 + 240 + 60,
    16 + 480 + 120,
  ],
  [
    'an entry after it leaves it alone',
    [
      [5, 108],
      [9, 68],
    ],
    [true, true],
    8 + 240,
    16 + 480 + 80,
  ],
])('%s', (_case, measured, changed, topOf5, content) => {
  const heights = new EntryHeights(10);
  expect(measured.map(([index, height]) => heights.measured(index, height))).toEqual(changed);
  expect(heights.top(5)).toBe(topOf5);
  expect(heights.contentHeight()).toBe(content);
  for (const [index, height] of measured.slice(-1)) expect(heights.height(index)).toBe(height);
});
