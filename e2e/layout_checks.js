// The layout facts the check asserts, on what layout_probes.js read from the page. Each
// returns the failures it found, in words (an empty list when all hold).

const TOLERANCE = 1; // px: sub-pixel rounding of the layout

const px = (n) => `${Math.round(n * 10) / 10} px`;
const near = (a, b, tolerance = TOLERANCE) => Math.abs(a - b) <= tolerance;
const inside = (inner, outer, tolerance = 0.5) =>
  inner.left >= outer.left - tolerance &&
  inner.right <= outer.right + tolerance &&
  inner.top >= outer.top - tolerance &&
  inner.bottom <= outer.bottom + tolerance;
// More than rounding's half pixel.
const overlap = (a, b) =>
  a.left < b.right - 0.5 &&
  b.left < a.right - 0.5 &&
  a.top < b.bottom - 0.5 &&
  b.top < a.bottom - 0.5;
const box = (r) => `x ${px(r.left)} y ${px(r.top)} w ${px(r.width)} h ${px(r.height)}`;

/** The list is scrolled to its end and its newest row, starting with `newest`, is in view. */
function listAtEndFailures({ list }, newest) {
  if (!list) return ['the message list is missing'];
  const failures = [];
  const end = list.scrollHeight - list.clientHeight;
  if (!near(list.scrollTop, end, 2)) {
    failures.push(
      `the message list is ${px(end - list.scrollTop)} short of its end (scrollTop ${px(list.scrollTop)} of ${px(end)})`,
    );
  }
  const row = list.lastRow;
  if (!row || !row.text.startsWith(newest)) {
    failures.push(
      `the list's last row is not the newest one (${JSON.stringify(newest.slice(0, 40))}…)`,
    );
  } else if (row.bottom > list.bottom + TOLERANCE || row.bottom <= list.top) {
    failures.push(
      `the newest row's bottom (${px(row.bottom)}) is outside the list (${px(list.top)} to ${px(list.bottom)})`,
    );
  }
  return failures;
}

/** The prompt field and the banner are where they were at launch. */
function fixedPlaceFailures(now, atLaunch) {
  const failures = [];
  for (const [key, what] of [
    ['input', 'the prompt field'],
    ['banner', 'the banner'],
  ]) {
    const a = atLaunch[key];
    const b = now[key];
    if (!b) failures.push(`${what} is missing`);
    else if (!['left', 'top', 'width', 'height'].every((side) => near(a[side], b[side]))) {
      failures.push(`${what} moved: ${box(b)}, at launch ${box(a)}`);
    }
  }
  return failures;
}

/** The face shows its entry on one line, inside its cell, clear of the caption. */
function dropDownFailures({ face, drawn, cell, caption, text }) {
  if (!face || !cell || !caption || !text) {
    return ['the drop-down, its cell, its caption or its text is missing'];
  }
  const failures = [];
  const shown = JSON.stringify(text.value.length > 24 ? `${text.value.slice(0, 24)}…` : text.value);
  if (text.lines !== 1) failures.push(`the face shows ${shown} on ${text.lines} lines`);
  if (!near(text.layoutHeight, text.lineHeight)) {
    failures.push(
      `the face's text box is ${px(text.layoutHeight)} high, one line is ${px(text.lineHeight)}`,
    );
  }
  if (!inside(drawn, cell)) {
    failures.push(`the face as drawn (${box(drawn)}) is not inside its cell (${box(cell)})`);
  }
  if (overlap(drawn, caption)) {
    failures.push(`the face as drawn (${box(drawn)}) overlaps "Chosen Model:" (${box(caption)})`);
  }
  return failures;
}

/**
 * A short entry is drawn at its own size: scale 1, one line of font size `fontSize`; where
 * the cell is too narrow even for short ids (`mayShrink`), at most at scale 1.
 */
function notEnlargedFailures({ text }, fontSize, { mayShrink = false } = {}) {
  if (!text) return ['the drop-down shows no text'];
  const failures = [];
  if (text.fontSize !== fontSize)
    failures.push(`the face's font size is ${text.fontSize}, not ${fontSize}`);
  const scale = text.drawn.height / text.layoutHeight;
  const wrong = mayShrink
    ? scale > 1.01
    : !near(scale, 1, 0.01) || !near(text.drawn.height, text.lineHeight, 0.5);
  if (wrong) {
    failures.push(
      `a short id is drawn ${px(text.drawn.height)} high (scale ${scale.toFixed(3)}), one line is ${px(text.lineHeight)}`,
    );
  }
  return failures;
}

/** The open menu lies inside the screen and the sheet, every entry whole and reachable, one marked. */
function menuFailures({ menu, sheet, screen, entries }, chosen) {
  const failures = [];
  if (entries.length === 0) return ['the menu has no entries'];
  if (!menu) failures.push('the open menu (data-testid "model-menu") is missing');
  else {
    const screenBox = { left: 0, top: 0, right: screen.width, bottom: screen.height };
    if (!inside(menu, screenBox)) failures.push(`the menu (${box(menu)}) is not inside the screen`);
    if (!sheet) failures.push('the sheet is missing');
    else if (menu.left < sheet.left - 0.5 || menu.right > sheet.right + 0.5) {
      failures.push(`the menu (${box(menu)}) is not inside the sheet (${box(sheet)}) horizontally`);
    }
  }
  const unreachable = entries.filter((e) => !e.reachable).map((e) => e.label);
  if (unreachable.length)
    failures.push(`entries out of a finger's reach: ${unreachable.join(', ')}`);
  const cut = entries.filter((e) => !e.whole).map((e) => e.label);
  if (cut.length) failures.push(`entries not shown whole: ${cut.join(', ')}`);
  const marked = entries.filter((e) => e.checked === 'true');
  if (marked.length !== 1 || marked[0].label !== chosen) {
    failures.push(
      `aria-checked="true" is on ${marked.length ? marked.map((e) => e.label).join(', ') : 'no entry'}, not on ${chosen} alone`,
    );
  }
  const chosenEntry = entries.find((e) => e.label === chosen);
  const same =
    chosenEntry && entries.filter((e) => e !== chosenEntry && e.colour === chosenEntry.colour);
  if (!chosenEntry) failures.push(`the chosen model ${chosen} is not in the menu`);
  else if (same.length)
    failures.push(
      `the chosen entry's background (${chosenEntry.colour}) is that of ${same.map((e) => e.label).join(', ')}`,
    );
  return failures;
}

module.exports = {
  listAtEndFailures,
  fixedPlaceFailures,
  dropDownFailures,
  notEnlargedFailures,
  menuFailures,
};
