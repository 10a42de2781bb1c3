import { ENTRY_HEIGHT, type EntryHeights } from './menu_entry_heights';

export type Rect = { x: number; y: number; width: number; height: number };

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
  entries: EntryHeights;
  /** The chosen entry, or -1 for none (then the first one takes its place). */
  chosen: number;
};

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** Top of entry `index` inside the menu when it shows `firstEntry` at its top. */
export function entryTop(entries: EntryHeights, index: number, firstEntry: number): number {
  return entries.top(index) - (firstEntry === 0 ? 0 : entries.top(firstEntry));
}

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

  const fullHeight = entries.contentHeight();
  let height = Math.min(fullHeight, screen.height - 2 * ENTRY_HEIGHT);
  const index = Math.max(0, chosen);
  const chosenHeight = entries.height(index);
  // Where the chosen entry would cover the face, centred on it.
  const wantedEntryTop = face.y + (face.height - chosenHeight) / 2;

  // A long list scrolls by whole entries, so that as many entries as there is room for
  // show above the chosen one and it lands on the face.
  let firstEntry = 0;
  if (fullHeight > height) {
    let above = index;
    let room = Math.min(wantedEntryTop - SCREEN_MARGIN, height - chosenHeight);
    while (above > 0 && entries.height(above - 1) <= room) room -= entries.height(--above);
    // The last entry the list can scroll to the top of: beyond it, its end comes first.
    let lastFirst = entries.count - 1;
    while (lastFirst > 0 && entries.top(lastFirst) > fullHeight - height) lastFirst--;
    firstEntry = Math.min(above, lastFirst + 1);
    // Past that one, the menu ends with the list, so the entries to its end show whole.
    if (firstEntry > lastFirst) height = fullHeight - entries.top(firstEntry);
  }
  const highest = screen.height - SCREEN_MARGIN - height;
  const top = clamp(wantedEntryTop - entryTop(entries, index, firstEntry), SCREEN_MARGIN, highest);
  return { left, top, width, height, firstEntry };
}
