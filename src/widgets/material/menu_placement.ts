export type Rect = { x: number; y: number; width: number; height: number };

export const ENTRY_HEIGHT = 48;
/** Space above the first entry and below the last one. */
export const MENU_PADDING = 8;
const SCREEN_MARGIN = 8;
// Material's menu reaches 16 px before the face's start and 24 px past its end, so the
// entries' text (16 px in) lines up with the face's.
const REACH_BEFORE = 16;
const REACH_AFTER = 24;

export type MenuPlacement = {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The entry at the top of the menu's view: 0 unscrolled, else scrolled to that entry. */
  firstEntry: number;
};

export type MenuRequest = {
  /** The face as drawn on the screen. */
  face: Rect;
  /** The face's own width before any scaling: what the entries' text needs. */
  faceWidth: number;
  screen: { width: number; height: number };
  entries: number;
  /** The chosen entry, or -1 for none (then the first one takes its place). */
  chosen: number;
};

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** Top of entry `index` inside the menu when it shows `firstEntry` at its top. */
export const entryTop = (index: number, firstEntry: number) =>
  firstEntry === 0 ? MENU_PADDING + index * ENTRY_HEIGHT : (index - firstEntry) * ENTRY_HEIGHT;

/**
 * Where the opened menu goes, as Material places it: over its face, with the chosen entry
 * right over the face where there is room, the whole menu kept inside the screen's margins,
 * and at most the screen's height less two entries, so there is always somewhere to tap away.
 */
export function placeMenu({
  face,
  faceWidth,
  screen,
  entries,
  chosen,
}: MenuRequest): MenuPlacement {
  const width = Math.min(
    Math.max(face.width, faceWidth) + REACH_BEFORE + REACH_AFTER,
    screen.width - 2 * SCREEN_MARGIN,
  );
  const left = clamp(face.x - REACH_BEFORE, SCREEN_MARGIN, screen.width - SCREEN_MARGIN - width);

  const fullHeight = 2 * MENU_PADDING + entries * ENTRY_HEIGHT;
  const height = Math.min(fullHeight, screen.height - 2 * ENTRY_HEIGHT);
  const lowest = SCREEN_MARGIN;
  const highest = screen.height - SCREEN_MARGIN - height;
  const index = Math.max(0, chosen);
  // Where the chosen entry would cover the face, centred on it.
  const wantedEntryTop = face.y + (face.height - ENTRY_HEIGHT) / 2;

  // A long list scrolls by whole entries, so that as many entries as there is room for
  // show above the chosen one and it lands on the face.
  let firstEntry = 0;
  if (fullHeight > height) {
    // Beyond this the list could not scroll so far: its end would be reached first.
    const lastFirst = Math.floor((fullHeight - height - MENU_PADDING) / ENTRY_HEIGHT);
    const roomAbove = Math.floor((wantedEntryTop - lowest) / ENTRY_HEIGHT);
    const above = clamp(roomAbove, 0, Math.floor(height / ENTRY_HEIGHT) - 1);
    firstEntry = clamp(index - above, 0, lastFirst);
  }
  const top = clamp(wantedEntryTop - entryTop(index, firstEntry), lowest, highest);
  return { left, top, width, height, firstEntry };
}
