// The walk through the screens: runs the scenario's steps in a fresh phone-size page, a photo
// per step into the output folder. After every step the app bar, the page's width and the
// places of the prompt field and the banner are checked; console errors count as failures.
const path = require('node:path');

const { VIEWPORT, openPhonePage } = require('./browser');
const checks = require('./layout_checks');
const { screenLayout } = require('./layout_probes');
const { STEPS } = require('./scenario');
const { session } = require('./session');

/** Runs the steps in a fresh phone-size page; resolves to each step's outcome. */
async function walk({ browser, url, service, outDir, delayMs, log }) {
  const { page, errors } = await openPhonePage(browser, new URL(url).origin);
  const s = session(page);
  let atLaunch = null;
  const reported = new Set();
  const outcomes = [];
  for (const [name, run] of Object.entries(STEPS)) {
    const started = Date.now();
    const outcome = { name, failures: [], file: null, seconds: 0, layout: null };
    const c = {
      page,
      s,
      url,
      service,
      delayMs,
      fail: (...failures) => outcome.failures.push(...failures),
      // A console error the step provoked on purpose: seen once, and not a failure.
      consoleSaw: (pattern) => {
        const at = errors.findIndex((e) => pattern.test(e));
        if (at >= 0) errors.splice(at, 1);
        else c.fail(`the console did not report ${pattern}`);
      },
      photo: async () => {
        outcome.file = `${name}.png`;
        await page.screenshot({ path: path.join(outDir, outcome.file) });
      },
    };
    try {
      await run(c);
      if (!outcome.file) await c.photo();
    } catch (error) {
      c.fail(`stopped: ${error.message.split('\n')[0]}`);
      outcome.file = `${name}-FAILED.png`;
      await page.screenshot({ path: path.join(outDir, outcome.file) }).catch(() => {});
    }
    const layout = await page.evaluate(screenLayout).catch(() => null);
    if (layout) {
      outcome.layout = layout;
      const everyStep = checks.appBarFailures(layout, VIEWPORT.width);
      if (atLaunch) everyStep.push(...checks.fixedPlaceFailures(layout, atLaunch));
      else if (layout.input && layout.banner) atLaunch = layout;
      // A fault that lasts is told once; later steps only count it.
      const again = everyStep.filter((f) => reported.has(f));
      c.fail(...everyStep.filter((f) => !reported.has(f)));
      if (again.length) c.fail(`${again.length} failure(s) as in an earlier step`);
      for (const f of everyStep) reported.add(f);
    }
    c.fail(...errors.splice(0));
    outcome.seconds = (Date.now() - started) / 1000;
    outcomes.push(outcome);
    log(
      `${outcome.file}  ${outcome.failures.length ? `FAILED\n${outcome.failures.map((f) => `        ${f}`).join('\n')}` : 'ok'}  (${outcome.seconds.toFixed(1)} s)`,
    );
  }
  await page.browserContext().close();
  return outcomes;
}

module.exports = { walk };
