// Functions run inside the page (page.evaluate) on the model picker sheet: each reads boxes
// and styles from the DOM and returns plain data. They must not use anything from this file's
// scope.

/** The model drop-down's face, its cell, the caption, and the chosen entry's text as drawn. */
function dropDownLayout() {
  const rect = (el) => {
    if (!el) return null;
    const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  };
  const face = document.querySelector('[role="combobox"][aria-label="Model"]');
  const caption = [...document.querySelectorAll('*')].find(
    (el) => el.childElementCount === 0 && el.textContent === 'Chosen Model:',
  );
  const base = {
    face: rect(face),
    cell: rect(document.querySelector('[data-testid="model-cell"]')),
    caption: rect(caption),
  };
  if (!face) return base;
  // The face stacks every entry for its width; only the chosen one is not inside a 0-high box.
  const shown = (el) => {
    for (let e = el; e && e !== face; e = e.parentElement)
      if (e.getBoundingClientRect().height === 0) return false;
    return true;
  };
  const text = [...face.querySelectorAll('[dir="auto"]')].find(
    (el) => shown(el) && el.textContent.trim(),
  );
  // The face as drawn: its box and all it shows, which may spill out of it.
  const parts = [face, ...face.querySelectorAll('*')].filter(shown).map(rect);
  base.drawn = parts
    .filter((r) => r.width > 0 && r.height > 0)
    .reduce((u, r) => ({
      left: Math.min(u.left, r.left),
      top: Math.min(u.top, r.top),
      right: Math.max(u.right, r.right),
      bottom: Math.max(u.bottom, r.bottom),
    }));
  base.drawn.width = base.drawn.right - base.drawn.left;
  base.drawn.height = base.drawn.bottom - base.drawn.top;
  if (!text) return base;
  // Lines: the distinct tops of the text's line boxes.
  const range = document.createRange();
  range.selectNodeContents(text);
  const tops = [...range.getClientRects()].map((r) => r.top).sort((a, b) => a - b);
  const lines = tops.filter((top, i) => i === 0 || top - tops[i - 1] > 2).length;
  // One line of this font at its size: a copy of the text element holding one short line.
  const probe = text.cloneNode(false);
  probe.textContent = 'Xg';
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    top: '0',
    left: '0',
  });
  document.body.appendChild(probe);
  const lineHeight = probe.getBoundingClientRect().height;
  probe.remove();
  return {
    ...base,
    text: {
      value: text.textContent,
      lines,
      lineHeight,
      layoutHeight: text.offsetHeight,
      drawn: rect(text),
      fontSize: parseFloat(getComputedStyle(text).fontSize),
    },
  };
}

/**
 * The open model menu: its box, the sheet's, and each entry's label, marks and colour, and
 * whether a finger reaches it (scrolled into view, its centre on the screen and not covered).
 */
function menuLayout() {
  const rect = (el) => {
    if (!el) return null;
    const { left, top, right, bottom, width, height } = el.getBoundingClientRect();
    return { left, top, right, bottom, width, height };
  };
  const transparent = (colour) => colour === 'transparent' || /^rgba\(.*,\s*0\)$/.test(colour);
  // The entry's own colour, else that of a descendant covering most of it.
  const colourOf = (el) => {
    const box = el.getBoundingClientRect();
    for (const e of [el, ...el.querySelectorAll('*')]) {
      const c = getComputedStyle(e).backgroundColor;
      const r = e.getBoundingClientRect();
      if (!transparent(c) && r.width * r.height >= 0.8 * box.width * box.height) return c;
    }
    return 'transparent';
  };
  const items = [...document.querySelectorAll('[role="radio"]')];
  const scrollers = new Map();
  for (const item of items) {
    for (let e = item.parentElement; e; e = e.parentElement)
      if (!scrollers.has(e)) scrollers.set(e, e.scrollTop);
  }
  const entries = items.map((item) => {
    item.scrollIntoView({ block: 'nearest' });
    const r = rect(item);
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const onScreen = x >= 0 && y >= 0 && x <= innerWidth && y <= innerHeight;
    const hit = onScreen ? document.elementFromPoint(x, y) : null;
    // Shown whole: its text neither clipped to its lines nor cut off by an ellipsis.
    const text = [...item.querySelectorAll('*')].find((e) => e.childElementCount === 0);
    const whole =
      !text ||
      (text.scrollWidth <= text.clientWidth + 1 && text.scrollHeight <= text.clientHeight + 1);
    return {
      label: item.getAttribute('aria-label'),
      checked: item.getAttribute('aria-checked'),
      whole,
      colour: colourOf(item),
      reachable: Boolean(hit && item.contains(hit)),
      box: r,
    };
  });
  for (const [el, top] of scrollers) el.scrollTop = top;
  return {
    menu: rect(document.querySelector('[data-testid="model-menu"]')),
    sheet: rect(document.querySelector('[data-testid="modal-sheet"]')),
    screen: { width: innerWidth, height: innerHeight },
    entries,
  };
}

module.exports = { dropDownLayout, menuLayout };
