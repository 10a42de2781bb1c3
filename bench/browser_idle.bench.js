// The idle guard in headless Chromium, on the benchmarks' production web build: once an answer
// is typed out and the list's glide to the end is over, nothing may run on the page: no timer,
// no animation frame, no script, over a 10-s window. Run by bench/run.js with Node.
const { openPhonePage } = require('../e2e/browser');
const { session, sleep } = require('../e2e/session');
const { workWhileIdle } = require('./browser/idle');
const { runBrowserBench } = require('./browser/run_browser_bench');
const { answerOf } = require('./browser/service');
const { reportFigure } = require('./figure_log');

const WINDOW_MS = 10_000;
// The glide to the end lasts 2 s from the answer's arrival.
const GLIDE_MS = 2_300;
// A short answer in paragraphs and a long line-wrapping one, each typed out as a person sees it.
const PROMPTS = ['answer 120', 'paragraph 240'];

/** Sends `prompt`; resolves once its answer is typed out whole and the glide is over. */
async function typedOut(page, prompt) {
  const s = session(page);
  await s.type(prompt);
  await s.tap('Send');
  const [kind, length] = prompt.split(' ');
  const answer = answerOf(Number(length), kind === 'paragraph');
  await page.waitForFunction(
    (text) => document.body.innerText.includes(text),
    {
      timeout: 60_000,
      polling: 200,
    },
    answer,
  );
  await sleep(GLIDE_MS);
}

runBrowserBench(
  'idle',
  async ({ site, browser }) => {
    const windows = [];
    const { origin } = new URL(site.url);
    const opened = await openPhonePage(browser, origin);
    const { page } = opened;
    await page.goto(`${site.url}?messages=0`, { waitUntil: 'networkidle0', timeout: 60_000 });
    for (const prompt of PROMPTS) {
      await typedOut(page, prompt);
      windows.push({ prompt, ...(await workWhileIdle(page, origin, WINDOW_MS)) });
    }
    return { windows, errors: opened.errors };
  },
  ({ windows, errors }) => {
    const count = windows.reduce((sum, w) => sum + w.count, 0) + errors.length;
    const seen = windows
      .filter((w) => w.count > 0)
      .map((w) => `after "${w.prompt}": ${JSON.stringify(w.kinds)}`);
    reportFigure({
      name: 'Idle in the browser: after the answer is typed out and the glide is over',
      measure: `timer, animation-frame and script events in ${WINDOW_MS / 1000} s`,
      value: count,
      target: '= 0',
      pass: count === 0,
      detail:
        [...seen, ...errors].join('; ').slice(0, 600) ||
        `none in ${windows.length} windows (${PROMPTS.join(', ')})`,
    });
  },
);
