// The steps of the walk, as a person would take them, each with the layout checks that must
// hold at its moments. A step photographs itself with c.photo(), or the walk does at its end.
const checks = require('./layout_checks');
const { dropDownLayout, menuLayout, screenLayout } = require('./layout_probes');
const { label, sleep } = require('./session');

const TYPE_MS = 40; // the answer's typewriter: a character per 40 ms
const GLIDE_MS = 2000; // the list's glide to its end
const SETTLE_MS = 500;
const FIRST_MODEL = 'gpt-3.5-turbo-0301';
// A fine-tuned model's id (72 characters) beside the service's short ones.
const LONG_MODEL = 'ft:gpt-4o-mini-2024-07-18:acme-research-lab:customer-support-v2:9xYzAbCd';

const PROMPT_1 = 'Write a friendly one-line welcome for a new user of this chat app.';
const PROMPT_2 =
  'Give me three practical tips for keeping a small vegetable garden healthy through a hot and dry ' +
  'summer, with watering times, mulching and shade in mind, and please keep each tip to one or two ' +
  'short sentences so that I can read them quickly on my phone while I am outside.';
const PROMPT_3 =
  'Now summarise those tips as a short checklist that I could stick on the fridge door, and add one ' +
  'line at the end about what to do when I go away on holiday for a week and nobody can water the ' +
  'plants for me, assuming the weather stays hot and dry the whole time I am away from home.';
const PROMPT_ERROR = 'Please trigger error for this one';
const PROMPT_LAST = 'Which model answers now?';
const answerOf = (prompt) => `You said: ${prompt}`; // what the fake service answers
const startOf = (text) => text.slice(0, 20);

/** Polls `failuresNow` until it finds none or `ms` have passed; adds what is left, prefixed. */
async function holds(c, what, failuresNow, ms = SETTLE_MS) {
  const until = Date.now() + ms;
  let failures = await failuresNow();
  while (failures.length > 0 && Date.now() < until) {
    await sleep(100);
    failures = await failuresNow();
  }
  c.fail(...failures.map((f) => `${what}: ${f}`));
}

const listAtEnd = (c, what, newest, ms) =>
  holds(
    c,
    what,
    async () => checks.listAtEndFailures(await c.page.evaluate(screenLayout), startOf(newest)),
    ms,
  );

/** One send: the list is at its end once the glide has finished, and once the answer is typed. */
async function sendAndFollow(c, prompt, { photoWhenTyped = false } = {}) {
  const answer = answerOf(prompt);
  await c.s.type(prompt);
  const arrived = await c.s.send();
  await sleep(Math.max(0, arrived + GLIDE_MS - Date.now()));
  await listAtEnd(c, `"${startOf(prompt)}…" sent, glide over`, answer);
  await c.s.waitText(answer, answer.length * TYPE_MS + 10000);
  if (photoWhenTyped) await c.photo();
  await listAtEnd(c, `"${startOf(prompt)}…" answered in full`, answer, GLIDE_MS);
}

const dropDown = async (c, what) => {
  const layout = await c.page.evaluate(dropDownLayout);
  c.fail(...checks.dropDownFailures(layout).map((f) => `${what}: ${f}`));
  return layout;
};

const STEPS = {
  async '01-launch'(c) {
    await c.page.goto(c.url, { waitUntil: 'networkidle0', timeout: 30000 });
    await c.s.waitText('Test ad');
    await c.page.evaluate(() => document.fonts.ready);
    await sleep(500);
  },
  '02-typed': (c) => c.s.type(PROMPT_1),
  async '03-waiting'(c) {
    await c.s.tap('Send');
    await c.s.waitFor(label('Waiting for the answer'), 5000);
  },
  async '04-half-typed'(c) {
    const answer = answerOf(PROMPT_1);
    await c.s.waitText(answer.slice(0, Math.ceil(answer.length / 2)), c.delayMs + 10000);
  },
  async '05-answered'(c) {
    await c.s.waitText(answerOf(PROMPT_1), answerOf(PROMPT_1).length * TYPE_MS + 10000);
    await listAtEnd(c, 'first answer typed out', answerOf(PROMPT_1), GLIDE_MS);
  },
  async '06-three-exchanges'(c) {
    await sendAndFollow(c, PROMPT_2);
    await sendAndFollow(c, PROMPT_3);
  },
  async '07-error'(c) {
    await c.s.type(PROMPT_ERROR);
    const arrived = await c.s.send();
    await c.s.waitAlert(/Incorrect API key/, 5000);
    c.consoleSaw(/status of 401/);
    await sleep(300);
    await c.photo();
    await sleep(Math.max(0, arrived + GLIDE_MS - Date.now()));
    await listAtEnd(c, 'failed send, glide over', PROMPT_ERROR);
  },
  async '08-copied'(c) {
    await c.s.waitNoAlert();
    // The newest answer's Copy button: the last one between the banner and the prompt field.
    const { banner, input } = await c.page.evaluate(screenLayout);
    let target = null;
    for (const button of await c.page.$$(label('Copy'))) {
      const b = await button.boundingBox();
      if (b && b.y >= banner.bottom && b.y + b.height <= input.top) target = button;
    }
    if (!target) throw new Error('no Copy button on screen');
    await target.click();
    await c.s.waitAlert(/copied/i, 5000);
    const copied = await c.page.evaluate(() => navigator.clipboard.readText());
    if (copied.trim() !== answerOf(PROMPT_3))
      c.fail(`the clipboard holds ${JSON.stringify(copied.slice(0, 40))}…, not the newest answer`);
  },
  async '09-sheet-spinner'(c) {
    await c.s.waitNoAlert();
    await c.s.tap('Options');
    await c.s.waitFor(label('Loading models'), 5000);
    await sleep(300); // the sheet's rise
    await c.s.onScreen(label('Loading models'), 'the spinner');
  },
  async '10-drop-down'(c) {
    await c.s.waitFor(label('Model'), c.delayMs + 10000);
    await sleep(400);
    await c.s.onScreen(label('Model'), 'the drop-down');
    const layout = await dropDown(c, 'short ids only');
    c.fail(...checks.notEnlargedFailures(layout, 15).map((f) => `short ids only: ${f}`));
  },
  async '11-menu-open'(c) {
    // The account gains a fine-tuned model; the sheet fetches the list again when reopened.
    c.service.extraModels = [LONG_MODEL];
    await c.s.closeSheet();
    await c.s.openSheet();
    await c.s.waitText(FIRST_MODEL, c.delayMs + 10000);
    await dropDown(c, `with ${LONG_MODEL.length}-character id listed`);
    await c.s.tap('Model');
    await c.s.waitFor('[role="menuitem"]', 5000);
    await sleep(400);
    await c.photo();
    const menu = await c.page.evaluate(menuLayout);
    if (!menu.entries.some((e) => e.label === LONG_MODEL))
      c.fail(`the menu does not list ${LONG_MODEL}`);
    c.fail(...checks.menuFailures(menu, FIRST_MODEL).map((f) => `open menu: ${f}`));
  },
  async '12-model-chosen'(c) {
    const entry = await c.page.$(`[role="menuitem"]${label(LONG_MODEL)}`);
    if (!entry) throw new Error(`the menu has no entry ${LONG_MODEL}`);
    await entry.click(); // scrolled into view first, as a finger would
    await c.s.waitGone('[role="menuitem"]', 5000);
    await c.s.waitFor(label('Model'), c.delayMs + 10000);
    await sleep(c.delayMs + 500); // the list fetched again
    const shown = await c.s.shownModel();
    if (shown !== LONG_MODEL)
      throw new Error(`the drop-down shows ${JSON.stringify(shown)}, not ${LONG_MODEL}`);
    await dropDown(c, `${LONG_MODEL.length}-character id chosen`);
  },
  async '13-send-with-new-model'(c) {
    await c.s.closeSheet();
    const before = c.service.requests.length;
    await sendAndFollow(c, PROMPT_LAST, { photoWhenTyped: true });
    const sent = c.service.requests.slice(before).find((r) => r.method === 'POST');
    if (sent?.model !== LONG_MODEL)
      c.fail(`the prompt went out with model ${sent?.model}, not ${LONG_MODEL}`);
  },
};

module.exports = { STEPS };
