// Every photo of the walk against the one a person approved (e2e/approved/SIZE/STEP.png),
// compared with pixelmatch, its anti-aliasing detection on. A mismatch writes the approved
// photo, the new one and their difference side by side into the output folder. With
// `approve`, a photo that differs from its approved one (or has none) becomes it.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const APPROVED = path.join(__dirname, 'approved');
// The tolerance, from measurement (e2e/README.md). The unchanged app draws every photo the same
// to the byte, run after run, so no pixel may differ (the smallest fault tried, one character
// of the title changed, differs in 80 pixels). A pixel differs when its colour is at least
// 0.01 apart in pixelmatch's OKLab distance (0 to 1, black to white): a shade step of
// Material's palette is 0.03 or more (the failure red 700 against red 800: 0.040), while a
// colour one or two units off in each channel, which no eye tells apart, is 0.001 to 0.006.
const THRESHOLD = 0.01;
const MAX_CHANGED_SHARE = 0;
const DIFFERENT = [255, 0, 0]; // pixels changed, lighter now
const DARKER = [0, 0, 255]; // pixels changed, darker now
const GAP = 8;

let pixelmatch = null;
// pixelmatch is an ES module.
const loadPixelmatch = async () => (pixelmatch ??= (await import('pixelmatch')).default);

/** Where the photo of `step` at `size` is approved. */
const approvedFile = (size, step) => path.join(APPROVED, size, `${step}.png`);

/** The changed pixels of `a` against `b` (same size): count, box and the diff image. */
async function difference(a, b) {
  const match = await loadPixelmatch();
  const diff = new PNG({ width: a.width, height: a.height });
  const changed = match(a.data, b.data, diff.data, a.width, a.height, {
    threshold: THRESHOLD,
    includeAA: false,
    diffColor: DIFFERENT,
    diffColorAlt: DARKER,
  });
  let box = null;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      const [r, g, bl] = diff.data.subarray(i, i + 3);
      const marked = (r === 255 && g === 0 && bl === 0) || (r === 0 && g === 0 && bl === 255);
      if (!marked) continue;
      box ??= { left: x, top: y, right: x, bottom: y };
      box.left = Math.min(box.left, x);
      box.right = Math.max(box.right, x);
      box.top = Math.min(box.top, y);
      box.bottom = Math.max(box.bottom, y);
    }
  }
  return { changed, share: changed / (a.width * a.height), box, diff };
}

/** The approved photo, the new one and their difference, side by side, into `file`. */
function writeSideBySide(file, images) {
  const width = images.reduce((w, image) => w + image.width, 0) + GAP * (images.length - 1);
  const height = Math.max(...images.map((image) => image.height));
  const out = new PNG({ width, height, fill: true });
  out.data.fill(0x80); // the gaps grey
  let x = 0;
  for (const image of images) {
    PNG.bitblt(image, out, 0, 0, image.width, image.height, x, 0);
    x += image.width + GAP;
  }
  fs.writeFileSync(file, PNG.sync.write(out));
}

const boxWords = (b) =>
  `x ${b.left} to ${b.right}, y ${b.top} to ${b.bottom} (${b.right - b.left + 1} × ${b.bottom - b.top + 1} px)`;

/**
 * Compares the photo of `step` at `size` (PNG bytes) with its approved one. Resolves to
 * { failures, notes }; a mismatch writes STEP-mismatch.png (approved | new | difference) into
 * `folder`. With `approve`, a new or changed photo is approved instead, and a changed one's
 * STEP-approved.png (before | now | difference) is left for a person to look at.
 */
async function checkPhoto({ size, step, bytes, folder, approve }) {
  const file = approvedFile(size, step);
  const where = path.relative(path.join(__dirname, '..'), file);
  const photo = PNG.sync.read(Buffer.from(bytes));
  const approveNow = (words) => {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
    return { failures: [], notes: [`approved: ${words}; ${where} rewritten`], approved: true };
  };
  if (!fs.existsSync(file)) {
    if (approve) return approveNow('a new photo');
    return {
      failures: [`${size} ${step}: no approved photo (${where}): run npm run e2e -- --approve`],
      notes: [],
    };
  }
  const reference = PNG.sync.read(fs.readFileSync(file));
  if (reference.width !== photo.width || reference.height !== photo.height) {
    const words = `the photo is ${photo.width} × ${photo.height} px, the approved one ${reference.width} × ${reference.height}`;
    if (approve) return approveNow(words);
    return { failures: [`${size} ${step}: ${words}`], notes: [] };
  }
  const { changed, share, box, diff } = await difference(reference, photo);
  if (changed === 0 || share <= MAX_CHANGED_SHARE) {
    return { failures: [], notes: changed ? [`${changed} pixel(s) differ from ${where}`] : [] };
  }
  const words = `${changed} pixels (${(share * 100).toFixed(3)} % of the photo) differ from the approved photo, in ${boxWords(box)}`;
  const sideBySide = path.join(folder, `${step}-${approve ? 'approved' : 'mismatch'}.png`);
  writeSideBySide(sideBySide, [reference, photo, diff]);
  if (approve) return approveNow(`${words} (before | now | difference: ${sideBySide})`);
  return {
    failures: [`${size} ${step}: ${words}; approved | this run | difference in ${sideBySide}`],
    notes: [],
  };
}

module.exports = { checkPhoto };
