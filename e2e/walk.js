// The walk through the screens at one size: runs the scenario's steps (all, or the size's
// own list) in a fresh page on the page's own clock, a photo per step into the size's folder,
// each compared with its approved photo. After every step the screen's places, rows, texts and
// pictures and the page's width are checked, axe audits the page, and the snack bars that
// showed during the step are checked for their colours; console errors count as failures.
const fs = require('node:fs');
const path = require('node:path');

const { auditFailures } = require('./accessibility_audit');
const { checkPhoto } = require('./approved_photos');
const { openPhonePage } = require('./browser');
const { fixedPlaceFailures } = require('./layout_checks');
const { screenLayout } = require('./layout_probes');
const { installClock, pageClock } = require('./page_clock');
const { STEPS } = require('./scenario');
const { everyStepFailures } = require('./screen_checks');
const { installScreenHistory, snackBarFailures } = require('./screen_history');
const { session } = require('./session');

// The text caret blinks on a clock of the browser's own.
const HIDE_CARET = () =>
  document.addEventListener('DOMContentLoaded', () => {
    const style = document.createElement('style');
    style.textContent = '* { caret-color: transparent !important; }';
    document.head.append(style);
  });

/** The checks of every step; a probe or an audit that fails is a failure too. */
async function afterStep(page, viewport, atLaunch) {
  const failures = [];
  const layout = await page.evaluate(screenLayout, viewport.width).catch((error) => {
    failures.push(`the layout probe failed: ${error.message.split('\n')[0]}`);
    return null;
  });
  if (layout) {
    failures.push(...everyStepFailures(layout, viewport));
    if (atLaunch) failures.push(...fixedPlaceFailures(layout, atLaunch));
  }
  const audit = await auditFailures(page).catch((error) => [
    `the accessibility audit failed: ${error.message.split('\n')[0]}`,
  ]);
  failures.push(...audit);
  return { layout, failures };
}

/** Runs the size's steps in a fresh page; resolves to each step's outcome. */
async function walk({ browser, url, service, outDir, size, approve, log }) {
  const { viewport } = size;
  const { page, errors } = await openPhonePage(browser, new URL(url).origin, viewport);
  // The history first, so that it keeps the browser's own frames; then the clock.
  const screen = await installScreenHistory(page);
  await installClock(page);
  await page.evaluateOnNewDocument(HIDE_CARET);
  const clock = pageClock(page, () => service.heldCount());
  const s = session(page, viewport, clock);
  const folder = path.join(outDir, size.name);
  fs.mkdirSync(folder, { recursive: true });
  let atLaunch = null;
  const reported = new Set();
  const outcomes = [];
  // What a step leaves for the next ones.
  const kept = {};
  const names = size.steps ?? Object.keys(STEPS);
  for (const name of names) {
    const started = Date.now();
    const outcome = { name, failures: [], notes: [], file: null, seconds: 0, layout: null };
    let photo = null;
    const c = {
      page,
      s,
      clock,
      screen,
      kept,
      url,
      service,
      viewport,
      fail: (...failures) => outcome.failures.push(...failures),
      // A measurement for the report, not a failure.
      note: (...notes) => outcome.notes.push(...notes),
      // A console error the step provoked on purpose: seen once, and not a failure.
      consoleSaw: (pattern) => {
        const at = errors.findIndex((e) => pattern.test(e));
        if (at >= 0) errors.splice(at, 1);
        else c.fail(`the console did not report ${pattern}`);
      },
      photo: async () => {
        outcome.file = `${name}.png`;
        photo = await page.screenshot({ path: path.join(folder, outcome.file) });
      },
    };
    const mark = await screen.mark().catch(() => 0);
    const clockAtStart = await clock.state().catch(() => null);
    try {
      await STEPS[name](c);
      if (!outcome.file) await c.photo();
    } catch (error) {
      c.fail(`stopped: ${error.message.split('\n')[0]}`);
      outcome.file = `${name}-FAILED.png`;
      photo = null;
      await page.screenshot({ path: path.join(folder, outcome.file) }).catch(() => {});
    }
    const clockAtEnd = await clock.state().catch(() => null);
    if (clockAtStart && clockAtEnd) {
      const [t, n, f] = ['now', 'steps', 'frames'].map((k) => clockAtEnd[k] - clockAtStart[k]);
      c.note(`the page's clock: ${t} ms on, in ${n} steps, ${f} of them animation frames`);
    }
    c.fail(...snackBarFailures(await screen.since(mark).catch(() => [])));
    const { layout, failures: everyStep } = await afterStep(page, viewport, atLaunch);
    outcome.layout = layout;
    if (!atLaunch && layout?.input && layout.banner) atLaunch = layout;
    // A fault that lasts is told once; later steps only count it.
    const again = everyStep.filter((f) => reported.has(f));
    c.fail(...everyStep.filter((f) => !reported.has(f)));
    if (again.length) c.fail(`${again.length} failure(s) as in an earlier step`);
    for (const f of everyStep) reported.add(f);
    c.fail(...errors.splice(0));
    // The photo of a step that failed a check is compared, never approved.
    if (photo) {
      const failed = outcome.failures.length > 0;
      const checked = await checkPhoto({
        size: size.name,
        step: name,
        bytes: photo,
        folder,
        approve: approve && !failed,
      });
      c.fail(...checked.failures);
      c.note(...checked.notes);
      if (approve && failed) c.note('not approved: the step failed');
    }
    outcome.seconds = (Date.now() - started) / 1000;
    outcomes.push(outcome);
    log(
      `${size.name}/${outcome.file}  ${outcome.failures.length ? `FAILED\n${outcome.failures.map((f) => `        ${f}`).join('\n')}` : 'ok'}  (${outcome.seconds.toFixed(1)} s)`,
    );
  }
  await page.browserContext().close();
  return outcomes;
}

module.exports = { walk };
