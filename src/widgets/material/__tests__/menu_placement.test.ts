import { ENTRY_HEIGHT, EntryHeights } from '@/widgets/material/menu_entry_heights';
import { entryTop, placeMenu, type Rect } from '@/widgets/material/menu_placement';

const SCREEN = { width: 412, height: 915 };
const face = (x: number, y: number, width = 120, height = 48): Rect => ({ x, y, width, height });
// The drop-down's face as the picker sheet draws it, near the screen's bottom.
const SHEET_FACE = face(143, 863, 251, 22);

/** `count` entries of one line, but for those given as [index, height]. */
function heightsOf(count: number, taller: [number, number][] = []): EntryHeights {
  const heights = new EntryHeights(count);
  for (const [index, height] of taller) heights.measured(index, height);
  return heights;
}

// A fine-tuned id over three lines, and one over two.
const THREE_LINES = 108;
const TWO_LINES = 88;
const wrappedAround = (chosen: number): [number, number][] => [
  [chosen - 3, THREE_LINES],
  [chosen - 1, TWO_LINES],
  [chosen, THREE_LINES],
  [chosen + 1, THREE_LINES],
];

test.each<[string, Rect, number, number, boolean, [number, number][]]>([
  // [case, face, entries, chosen, lands on the face, entries taller than one line]
  ['a short list mid-screen', face(200, 400), 4, 2, true, []],
  ['a short list, nothing chosen', face(200, 400), 4, -1, true, []],
  ['a short list under a face at the screen bottom', face(200, 860), 4, 0, false, []],
  ['a short list under a face at the screen top', face(200, 10), 4, 3, false, []],
  ['a long list, chosen near its end, face in a bottom sheet', SHEET_FACE, 10_000, 9_000, true, []],
  ['a long list, its first entry chosen', SHEET_FACE, 10_000, 0, false, []],
  ['a long list, its last entry chosen', SHEET_FACE, 10_000, 9_999, true, []],
  ['a long list mid-screen, chosen in its middle', face(20, 450), 10_000, 5_000, true, []],
  [
    'a long list of wrapped ids, chosen near its end, face in a bottom sheet',
    SHEET_FACE,
    10_000,
    9_000,
    false,
    wrappedAround(9_000),
  ],
  [
    'a long list of wrapped ids, chosen in its middle',
    face(20, 450),
    10_000,
    5_000,
    true,
    wrappedAround(5_000),
  ],
  [
    'a long list of wrapped ids, chosen near its end, face low on the screen',
    face(143, 700, 251, 22),
    10_000,
    9_000,
    true,
    wrappedAround(9_000),
  ],
  [
    'a long list of wrapped ids mid-screen, its last entry chosen',
    face(20, 450),
    10_000,
    9_999,
    false,
    [
      [9_990, THREE_LINES],
      [9_998, TWO_LINES],
      [9_999, THREE_LINES],
    ],
  ],
  [
    'a short list of wrapped ids',
    face(200, 400),
    4,
    2,
    true,
    [
      [0, TWO_LINES],
      [2, THREE_LINES],
    ],
  ],
  [
    'a long list of wrapped ids, its last entry chosen',
    SHEET_FACE,
    10_000,
    9_999,
    false,
    [
      [9_996, THREE_LINES],
      [9_999, THREE_LINES],
    ],
  ],
])(
  '%s: inside the screen, the chosen entry in view',
  (_case, at, count, chosen, onFace, taller) => {
    const entries = heightsOf(count, taller);
    const menu = placeMenu({ face: at, faceWidth: at.width, screen: SCREEN, entries, chosen });

    // Inside the screen's 8 px margins, leaving room to tap away.
    expect(menu.left).toBeGreaterThanOrEqual(8);
    expect(menu.left + menu.width).toBeLessThanOrEqual(SCREEN.width - 8);
    expect(menu.top).toBeGreaterThanOrEqual(8);
    expect(menu.top + menu.height).toBeLessThanOrEqual(SCREEN.height - 8);
    expect(menu.height).toBeLessThanOrEqual(SCREEN.height - 2 * ENTRY_HEIGHT);
    // Never taller than its entries (and its 8 px above and below).
    expect(menu.height).toBeLessThanOrEqual(entries.contentHeight());
    expect(entries.contentHeight()).toBe(
      16 + count * ENTRY_HEIGHT + taller.reduce((sum, [, h]) => sum + h - ENTRY_HEIGHT, 0),
    );

    const index = Math.max(0, chosen);
    const chosenHeight = entries.height(index);
    const chosenTop = menu.top + entryTop(entries, index, menu.firstEntry);
    expect(chosenTop).toBeGreaterThanOrEqual(menu.top);
    expect(chosenTop + chosenHeight).toBeLessThanOrEqual(menu.top + menu.height);
    // Where there is room, the chosen entry covers the face, centred on it.
    const faceCentre = at.y + at.height / 2;
    if (onFace) expect(chosenTop + chosenHeight / 2).toBeCloseTo(faceCentre, 5);
    else expect(Math.abs(chosenTop + chosenHeight / 2 - faceCentre)).toBeGreaterThan(1);
    // Scrolled, the list shows the entry at its top whole, and can scroll that far.
    if (menu.firstEntry > 0) {
      expect(entries.top(menu.firstEntry) + menu.height).toBeLessThanOrEqual(
        entries.contentHeight(),
      );
    }
  },
);

test.each([
  // [case, face, face's own width, left, width]
  ['reaches 16 px before the face and 24 past it', face(60, 400, 251), 251, 44, 291],
  ['is as wide as the unscaled face needs, kept on the screen', face(20, 400, 200), 300, 8, 340],
  ['moves in from the screen edge', face(300, 400, 100), 100, 264, 140],
  ['is never wider than the screen allows', face(0, 400, 412), 700, 8, 396],
])('the menu %s', (_case, at, faceWidth, left, width) => {
  const menu = placeMenu({ face: at, faceWidth, screen: SCREEN, entries: heightsOf(3), chosen: 0 });
  expect({ left: menu.left, width: menu.width }).toEqual({ left, width });
});

test('a long list scrolls only as far as its end allows', () => {
  const menu = placeMenu({
    face: SHEET_FACE,
    faceWidth: 251,
    screen: SCREEN,
    entries: heightsOf(10_000),
    chosen: 9_999,
  });
  // Scrolled to `firstEntry`, the list's view ends at or before the end of its content.
  const scrolledTo = 8 + menu.firstEntry * ENTRY_HEIGHT;
  expect(scrolledTo + menu.height).toBeLessThanOrEqual(16 + 10_000 * ENTRY_HEIGHT);
});
