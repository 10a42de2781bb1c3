// Loads of a web build, each in a fresh browser context (nothing cached): the time from
// navigation to the frame that first shows the prompt field, and the time the page spent
// evaluating its scripts until then, from the browser's own trace.
const { openPhonePage } = require('../../e2e/browser');

/** Run in the page before anything else: resolves `__fieldShown` after the field's frame. */
function watchPromptField() {
  window.__fieldShown = new Promise((resolve) => {
    const shown = () => {
      const field = document.querySelector('[aria-label="Prompt"]');
      return field !== null && field.getBoundingClientRect().height > 0;
    };
    const afterPaint = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      });
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      afterPaint();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds the trace spent evaluating (compiling and running) the scripts of `origin`. */
function evaluationMs(trace, origin) {
  const { traceEvents } = JSON.parse(Buffer.from(trace).toString('utf8'));
  return (
    traceEvents
      .filter((e) => e.name === 'EvaluateScript' && e.ph === 'X')
      .filter((e) => String(e.args?.data?.url).startsWith(origin))
      .reduce((sum, e) => sum + e.dur, 0) / 1000
  );
}

/** One load of `site`: { shownMs, evaluationMs }. */
async function loadOnce(browser, site, errors) {
  const { origin } = new URL(site.url);
  const opened = await openPhonePage(browser, origin);
  const { page } = opened;
  try {
    await page.evaluateOnNewDocument(watchPromptField);
    await page.tracing.start({ categories: ['devtools.timeline'] });
    await page.goto(site.url, { waitUntil: 'load', timeout: 60_000 });
    const shownMs = await page.evaluate(() => window.__fieldShown);
    const trace = await page.tracing.stop();
    return { shownMs, evaluationMs: evaluationMs(trace, origin) };
  } finally {
    errors.push(...opened.errors);
    await page.browserContext().close();
  }
}

module.exports = { loadOnce };
