import { firstIndexWhere } from '@/lib/first_index_where';

/** An entry's least height, that of one line. */
export const ENTRY_HEIGHT = 48;
/** Space above the first entry and below the last one. */
export const MENU_PADDING = 8;

/**
 * The heights of a menu's entries as laid out: an entry not yet measured counts as one line,
 * an entry's least height. A long id wraps over as many lines as it needs, so the menu places
 * and scrolls itself by what it has measured. Only the entries that differ are stored, in index
 * order, so a list of 10,000 one-line entries costs nothing.
 */
export class EntryHeights {
  // Indices of the entries taller than one line, ascending, and how much taller each is.
  private indices: number[] = [];
  private extras: number[] = [];

  constructor(readonly count: number) {}

  /** Records an entry's height as laid out; true when it differs from what was known. */
  measured(index: number, height: number): boolean {
    const extra = Math.max(0, height - ENTRY_HEIGHT);
    const at = this.firstAtOrAfter(index);
    const known = this.indices[at] === index;
    if ((known ? this.extras[at] : 0) === extra) return false;
    if (extra === 0) {
      this.indices.splice(at, 1);
      this.extras.splice(at, 1);
    } else if (known) {
      this.extras[at] = extra;
    } else {
      this.indices.splice(at, 0, index);
      this.extras.splice(at, 0, extra);
    }
    return true;
  }

  height(index: number): number {
    const at = this.firstAtOrAfter(index);
    return ENTRY_HEIGHT + (this.indices[at] === index ? this.extras[at] : 0);
  }

  /** Top of entry `index` in the menu's content, the padding above the first entry included. */
  top(index: number): number {
    let taller = 0;
    for (let at = 0; at < this.indices.length && this.indices[at] < index; at++) {
      taller += this.extras[at];
    }
    return MENU_PADDING + index * ENTRY_HEIGHT + taller;
  }

  /** The whole content: every entry and the padding above and below them. */
  contentHeight(): number {
    return this.top(this.count) + MENU_PADDING;
  }

  private firstAtOrAfter(index: number): number {
    return firstIndexWhere(0, this.indices.length, (at) => this.indices[at] >= index);
  }
}
