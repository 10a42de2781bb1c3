// The idle guard in headless Chromium, on the benchmarks' production web build: once an answer
// is typed out and the list's glide to the end is over, nothing may run on the page: no timer,
// no animation frame, no script, over a 10-s window. Run by bench/run.js with Node.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchBrowser, openPhonePage } = require('../e2e/browser');
const { session, sleep } = require('../e2e/session');
const { startStaticServer } = require('../e2e/static_server');
const { buildWeb } = require('./browser/build');
const { workWhileIdle } = require('./browser/idle');
const { answerOf, startService } = require('./browser/service');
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

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-idle-'));
  const closers = [];
  const errors = [];
  const windows = [];
  try {
    const service = await startService();
    closers.push(service.close);
    const site = await startStaticServer(await buildWeb(path.join(work, 'app'), service.baseUrl));
    closers.push(site.close);
    fs.mkdirSync(path.join(work, 'profile'));
    const browser = await launchBrowser(path.join(work, 'profile'));
    closers.push(() => browser.close());
    const { origin } = new URL(site.url);
    const opened = await openPhonePage(browser, origin);
    const { page } = opened;
    await page.goto(`${site.url}?messages=0`, { waitUntil: 'networkidle0', timeout: 60_000 });
    for (const prompt of PROMPTS) {
      await typedOut(page, prompt);
      windows.push({ prompt, ...(await workWhileIdle(page, origin, WINDOW_MS)) });
    }
    errors.push(...opened.errors);
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
    fs.rmSync(work, { recursive: true, force: true });
  }
  const count = windows.reduce((sum, w) => sum + w.count, 0) + errors.length;
  const seen = windows
    .filter((w) => w.count > 0)
    .map((w) => `after "${w.prompt}": ${JSON.stringify(w.kinds)}`);
  const figure = {
    name: 'Idle in the browser: after the answer is typed out and the glide is over',
    measure: `timer, animation-frame and script events in ${WINDOW_MS / 1000} s`,
    value: count,
    target: '= 0',
    pass: count === 0,
    detail:
      [...seen, ...errors].join('; ').slice(0, 600) ||
      `none in ${windows.length} windows (${PROMPTS.join(', ')})`,
  };
  reportFigure(figure);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
