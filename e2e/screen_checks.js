// What must hold of the chat screen after every step, on what layout_probes.js read from the
// page: each returns the failures it found, in words (an empty list when all hold).

const LOGO_SIZE = 40;
const BAR_INSET = 8;
const BANNER_MARGIN = 8;
const MIN_CONTRAST = 4.5; // WCAG AA for text under 18.66 px bold / 24 px
const TOLERANCE = 1; // px: sub-pixel rounding of the layout

const px = (n) => `${Math.round(n * 10) / 10} px`;
const near = (a, b, tolerance = TOLERANCE) => Math.abs(a - b) <= tolerance;
const box = (r) => `x ${px(r.left)} y ${px(r.top)} w ${px(r.width)} h ${px(r.height)}`;
const quote = (text) => JSON.stringify(text.length > 24 ? `${text.slice(0, 24)}…` : text);
const fileOf = (url) => decodeURIComponent(new URL(url, 'http://x').pathname.split('/').pop());

/** `pictures` (URLs) show the asset `name` (e.g. app_logo.jpg), hashed or not, and it loaded. */
function pictureFailures(what, { pictures, loaded }, name) {
  const [stem, ext] = name.split('.');
  const shows = pictures.some((url) =>
    new RegExp(`^${stem}(\\.[0-9a-f]+)?\\.${ext}$`).test(fileOf(url)),
  );
  if (!shows) {
    const seen = [...new Set(pictures.map(fileOf))].join(', ') || 'no picture';
    return [`${what} shows ${seen}, not ${name}`];
  }
  return loaded ? [] : [`${what}'s picture ${name} did not load`];
}

/** The logo sits in the app bar at 40 × 40, at the bar's start inset, showing the app logo. */
function appBarFailures({ bar, logo }) {
  if (!bar || !logo) return ['the app bar or its logo is missing'];
  const failures = [];
  const inBar =
    logo.left >= bar.left - 0.5 &&
    logo.right <= bar.right + 0.5 &&
    logo.top >= bar.top - 0.5 &&
    logo.bottom <= bar.bottom + 0.5;
  if (!inBar) failures.push(`the logo (${box(logo)}) is not inside the app bar (${box(bar)})`);
  if (!near(logo.width, LOGO_SIZE) || !near(logo.height, LOGO_SIZE)) {
    failures.push(
      `the logo is ${px(logo.width)} × ${px(logo.height)}, not ${LOGO_SIZE} × ${LOGO_SIZE}`,
    );
  }
  if (!near(logo.left - bar.left, BAR_INSET)) {
    failures.push(
      `the logo starts ${px(logo.left - bar.left)} from the bar's start, not ${BAR_INSET}`,
    );
  }
  failures.push(...pictureFailures('the app-bar logo', logo, 'app_logo.jpg'));
  return failures;
}

/**
 * Places on the screen, absolute: the app bar across the top, the banner 8 under it and
 * centred, the list right under the banner's margin and across the screen, the input bar
 * across the bottom with the prompt field inside it.
 */
function placeFailures({ bar, banner, list, inputBar, input }, screen) {
  const failures = [];
  const missing = Object.entries({
    'the app bar': bar,
    'the banner': banner,
    'the message list': list,
  })
    .concat([
      ['the input bar', inputBar],
      ['the prompt field', input],
    ])
    .filter(([, r]) => !r)
    .map(([what]) => `${what} is missing`);
  if (missing.length) return missing;
  const across = (what, r) => {
    if (!near(r.left, 0) || !near(r.right, screen.width))
      failures.push(
        `${what} spans x ${px(r.left)} to ${px(r.right)}, not the screen's 0 to ${screen.width}`,
      );
  };
  if (!near(bar.top, 0)) failures.push(`the app bar's top is at ${px(bar.top)}, not 0`);
  across('the app bar', bar);
  if (!near(banner.top, bar.bottom + BANNER_MARGIN)) {
    failures.push(
      `the banner's top is at ${px(banner.top)}, not ${BANNER_MARGIN} under the app bar (${px(bar.bottom + BANNER_MARGIN)})`,
    );
  }
  const centre = (banner.left + banner.right) / 2;
  if (!near(centre, screen.width / 2))
    failures.push(
      `the banner is centred at x ${px(centre)}, not the screen's ${px(screen.width / 2)}`,
    );
  if (!near(list.top, banner.bottom + BANNER_MARGIN)) {
    failures.push(
      `the message list's top is at ${px(list.top)}, not right under the banner's margin (${px(banner.bottom + BANNER_MARGIN)})`,
    );
  }
  across('the message list', list);
  if (!near(inputBar.bottom, screen.height))
    failures.push(
      `the input bar's bottom is at ${px(inputBar.bottom)}, not the screen's ${screen.height}`,
    );
  across('the input bar', inputBar);
  const inside =
    input.left >= inputBar.left - 0.5 &&
    input.right <= inputBar.right + 0.5 &&
    input.top >= inputBar.top - 0.5 &&
    input.bottom <= inputBar.bottom + 0.5;
  if (!inside)
    failures.push(
      `the prompt field (${box(input)}) is not inside the input bar (${box(inputBar)})`,
    );
  return failures;
}

/** Nothing is drawn beyond the screen's sides and nothing holds content wider than itself. */
function sidewaysFailures({ page, sideways }, screen) {
  const failures = sideways.map((what) => `sideways overflow: ${what}`);
  if (page.scrollWidth > screen.width || page.innerWidth > screen.width) {
    failures.push(
      `the page is ${page.scrollWidth} px wide (window ${page.innerWidth}), wider than the ${screen.width} px screen`,
    );
  }
  return failures;
}

/** WCAG's relative luminance of an `rgb(…)`/`rgba(…)` colour laid over `under` (opaque). */
function luminance(colour, under = [255, 255, 255]) {
  const [r, g, b, a = 1] = colour.match(/[\d.]+/g).map(Number);
  const mixed = [r, g, b].map((c, i) => c * a + under[i] * (1 - a));
  const [lr, lg, lb] = mixed.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

function contrast(colour, background) {
  const under = background
    .match(/[\d.]+/g)
    .slice(0, 3)
    .map(Number);
  const [hi, lo] = [luminance(colour, under), luminance(background)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Every rendered row and its buttons lie inside the list's width; its avatar shows its
 * picture; its texts are shown whole and readable against the row.
 */
function rowFailures({ list, rows }) {
  if (!list) return [];
  const failures = [];
  rows.forEach((row, i) => {
    const name = `row ${i + 1} (${row.sender}: ${quote(row.text)})`;
    if (row.box.left < list.left - 0.5 || row.box.right > list.right + 0.5) {
      failures.push(
        `${name} spans x ${px(row.box.left)} to ${px(row.box.right)}, beyond the list's ${px(list.left)} to ${px(list.right)}`,
      );
    }
    for (const b of row.buttons) {
      if (b.box.left < list.left - 0.5 || b.box.right > list.right + 0.5)
        failures.push(`${name}: its ${b.label} button (${box(b.box)}) is outside the list's width`);
    }
    const picture = row.sender === 'You' ? 'person.png' : 'app_logo.jpg';
    failures.push(...pictureFailures(`${name}'s avatar`, row.avatar, picture));
    // Per fault, its first text in the row and how many more share it.
    const faults = new Map();
    const add = (kind, text) => faults.set(kind, [...(faults.get(kind) ?? []), text]);
    for (const t of row.texts) {
      if (t.ellipsis) add('is cut off with an ellipsis', t.text);
      else if (!t.whole) add('is clipped (its box holds less than the text)', t.text);
      if (t.clippedBy) add(`is clipped by ${t.clippedBy}`, t.text);
      const ratio = contrast(t.colour, t.background);
      if (ratio < MIN_CONTRAST) {
        add(
          `is ${t.colour} on ${t.background}, contrast ${ratio.toFixed(2)}:1, under ${MIN_CONTRAST}:1`,
          t.text,
        );
      }
    }
    for (const [kind, texts] of faults) {
      const more = texts.length > 1 ? ` (and ${texts.length - 1} more of its texts)` : '';
      failures.push(`${name}: its text ${quote(texts[0])} ${kind}${more}`);
    }
  });
  return failures;
}

// The icon each control draws, by its name in the Material Icons font.
const ICONS = {
  Options: 'more-vert',
  Send: 'send',
  Copy: 'content-copy',
  Share: 'share',
  Model: 'arrow-drop-down',
};
// The font's own map of names to code points, as its package ships it, and the family the app
// gives the font on both platforms (on Android a font's family is its file's name).
const GLYPHS = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');
const ICON_FAMILY = 'MaterialIcons';

/** Each icon control draws its icon's glyph of the Material Icons font, which has loaded. */
function iconFailures({ icons }) {
  return icons.flatMap(({ label, glyph, family, loaded }) => {
    const name = ICONS[label];
    const wanted = String.fromCodePoint(GLYPHS[name]);
    if (glyph !== wanted) {
      const drawn = [...glyph].map((c) => `U+${c.codePointAt(0).toString(16).toUpperCase()}`);
      return [
        `the ${label} control draws ${drawn.join(' ') || 'nothing'}, not ${name} (U+${GLYPHS[name].toString(16).toUpperCase()} in the Material Icons font)`,
      ];
    }
    if (family !== ICON_FAMILY)
      return [`the ${label} control draws its icon in ${family}, not in ${ICON_FAMILY}`];
    return loaded ? [] : [`the ${label} control's icon font ${family} has not loaded`];
  });
}

/** Everything to check after a step, whatever the step. */
const everyStepFailures = (layout, screen) => [
  ...appBarFailures(layout),
  ...placeFailures(layout, screen),
  ...sidewaysFailures(layout, screen),
  ...rowFailures(layout),
  ...iconFailures(layout),
];

module.exports = { everyStepFailures, contrast };
