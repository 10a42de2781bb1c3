// What a person does on the preview's page, for its check: the browser check's own steps
// (e2e/session.js), a phone-sized page in its Chromium.
const path = require('node:path');

const { openPhonePage } = require('../e2e/browser');
const { FACE, label, session } = require('../e2e/session');

const TYPE_MS = 40;

/** The demo's answer to `prompt` from `model`, as a person reads it in the row. */
const demoAnswer = (prompt, model, kind) =>
  [
    'This answer comes from the built-in demo service, not from a model.',
    `${model} got "${prompt}" as a ${kind}.`,
    '- Copy or share it with the buttons beside it.',
    '- Pick another model with ⋮ at the top.',
    '- Put "fail" in a prompt to see a failure.',
  ].join('\n');

/** Opens the sheet, picks `model` from the drop-down's menu, and closes the sheet again. */
async function pickModel(s, page, model) {
  await s.openSheet();
  await s.waitText(model);
  await s.tap('Model', FACE);
  await s.waitFor('[role="radio"]', 5000);
  const ids = await page.$$eval('[role="radio"]', (entries) =>
    entries.map((e) => e.getAttribute('aria-label')),
  );
  const entry = await page.$(`[role="radio"]${label(model)}`);
  if (!entry) throw new Error(`the model menu lists ${ids.join(', ')}, not ${model}`);
  await s.tapElement(entry, `the menu entry ${model}`);
  await s.waitGone('[role="radio"]', 5000);
  const shown = await s.shownModel();
  if (shown !== model) throw new Error(`the drop-down shows ${shown}, not ${model}`);
  await s.closeSheet();
  return ids;
}

/** Taps Send; the waiting dots must show, and go within 15 s. */
async function send(s) {
  await s.tap('Send');
  await s.waitFor(label('Waiting for the answer'), 5000);
  await s.waitGone(label('Waiting for the answer'), 15000);
}

/** Until a snack bar whose text matches `pattern` shows. */
const waitAlert = (s, pattern, timeout) =>
  s.untilInRealTime(
    `no snack bar read ${pattern}`,
    ([source, flags]) =>
      [...document.querySelectorAll('[role="alert"]')].some((a) =>
        new RegExp(source, flags).test(a.innerText),
      ),
    [pattern.source, pattern.flags],
    timeout,
  );

async function sendAndRead(s, prompt, answer) {
  await s.type(prompt);
  await send(s);
  await s.waitText(answer, answer.length * TYPE_MS + 10000);
}

/**
 * Opens the job's address in a fresh phone-sized page (`watch(page)` first) and runs `steps`
 * on it, with `errors`, the page's console errors; a failing step leaves `<name>-FAILED.png`.
 */
async function withApp(browser, url, outDir, name, steps, watch = () => {}) {
  const { page, errors } = await openPhonePage(browser, new URL(url).origin);
  try {
    watch(page);
    await page.goto(url, { waitUntil: 'networkidle0', timeout: 30000 });
    await page.waitForFunction(() => document.body.innerText.includes('Test ad'), {
      timeout: 10000,
    });
    await steps({ page, errors, s: session(page) });
  } catch (error) {
    await page.screenshot({ path: path.join(outDir, `${name}-FAILED.png`) }).catch(() => {});
    throw error;
  } finally {
    await page.browserContext().close();
  }
}

module.exports = { demoAnswer, pickModel, send, sendAndRead, waitAlert, withApp };
