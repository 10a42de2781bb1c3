// The steps of the walk, as a person would take them, each with the checks that must hold at
// its moments. A step photographs itself with c.photo(), or the walk does at its end. Time is
// the page's clock (page_clock.js): a step moves it on by set amounts, so each photo is taken
// at a set time after what it shows began.
const checks = require('./layout_checks');
const { sampleListEnd, screenLayout } = require('./layout_probes');
const { FRAME_MS } = require('./page_clock');
const { sendFailures } = require('./screen_history');
const { dropDownLayout, menuLayout } = require('./sheet_probes');
const { FACE, label } = require('./session');

const TYPE_MS = 40; // the answer's typewriter: a character per 40 ms
const GLIDE_MS = 2000; // the list's glide to its end
const SNACK_BAR_MS = 4000; // how long a snack bar shows
const MENU_CLOSE_MS = 400; // the drop-down's menu fading out
const SETTLE_MS = 500;
// When the waiting states are photographed, after they began: the dots, and the sheet risen.
const WAITING_PHOTO_MS = 300;
const SHEET_RISE_MS = 400;
// Real time for a request of the app to reach the service layer.
const REQUEST_MS = 5000;
// At the glide's end the list may lag its growing end by the line typed in that frame.
const GLIDE_SLACK_PX = 30;
const FIRST_MODEL = 'gpt-3.5-turbo-0301';
// A fine-tuned model's id (72 characters) beside the service's short ones, and one of 121 that
// takes three lines in the menu: two fine-tunes of one model differ only in their tails.
const LONG_MODEL = 'ft:gpt-4o-mini-2024-07-18:acme-research-lab:customer-support-v2:9xYzAbCd';
const LONGER_MODEL =
  'ft:gpt-4o-mini-2024-07-18:northwind-international-research-lab:customer-support-escalations-triage-assistant-v12:9xYzAbCd';

const PROMPT_1 = 'Write a friendly one-line welcome for a new user of this chat app.';
// Pasted, not typed: long enough that the list overflows from the second answer on.
const PROMPT_2 =
  'I have a small vegetable garden behind the house: four raised beds of about two square metres ' +
  'each, with tomatoes, courgettes, runner beans, lettuce and a row of herbs along the fence. The ' +
  'soil is sandy and drains fast, the beds get full sun from about nine in the morning until six ' +
  'in the evening, and there is one outdoor tap with a hose but no watering system. Last summer ' +
  'the lettuce bolted in June, the tomatoes split after a heavy shower that followed two dry weeks, ' +
  'and the courgette leaves were covered in a white powder by August. This year the forecast is ' +
  'for an even hotter and drier summer with a hosepipe ban possible from July. Give me three ' +
  'practical tips for keeping the garden healthy through it, with watering times, mulching and ' +
  'shade in mind, and please keep each tip to one or two short sentences so that I can read them ' +
  'quickly on my phone while I am outside. For context, I water by hand with a can in the ' +
  'evening when I get home from work, usually around seven, and the beds are edged with old ' +
  'railway sleepers that get very hot in the afternoon. There is a small shed on the west side ' +
  'that throws some shade after five, and a compost heap in the corner that I turn once a month. ' +
  'I would rather not spend much money on new equipment this year.';
const PROMPT_3 =
  'Now summarise those tips as a short checklist that I could stick on the fridge door, and add one ' +
  'line at the end about what to do when I go away on holiday for a week and nobody can water the ' +
  'plants for me, assuming the weather stays hot and dry the whole time I am away from home.';
const PROMPT_ERROR = 'Please trigger error for this one';
const PROMPT_LAST = 'Which model answers now?';
// The answers the service layer gives these prompts instead of the fake service's "You said:
// …": short lines first, so that the list grows by several lines during the 2-s glide (a
// glide that does not aim at its growing end then falls clearly short of it).
const ANSWERS = new Map([
  [
    PROMPT_1,
    'Welcome to Velmora!\nAsk me anything:\n- recipes\n- travel plans\n- code\n' +
      'I answer in a few seconds.',
  ],
  [
    PROMPT_2,
    'Tips:\n- Water at dawn\n- Mulch 5 cm\n- Shade at noon\n- Deep, not often\n' +
      'Water the roots, not the leaves, and pick courgettes small and often.',
  ],
  [
    PROMPT_3,
    'Checklist:\n- Water 6 am\n- Mulch\n- Shade noon\n- Soil daily\n' +
      'Away for a week: a drip timer on the tap, and a neighbour to look in once.',
  ],
  [PROMPT_LAST, 'Answering now:\n- the fine-tuned\n- model that\n- you chose\nin the sheet.'],
]);
const answerOf = (prompt) => ANSWERS.get(prompt) ?? `You said: ${prompt}`;
const startOf = (text) => text.slice(0, 20);

/** Moves the clock on until `failuresNow` finds none or `ms` have passed; adds what is left. */
async function holds(c, what, failuresNow, ms = SETTLE_MS) {
  const until = (await c.clock.now()) + ms;
  let failures = await failuresNow();
  while (failures.length > 0 && (await c.clock.now()) < until) {
    await c.clock.advance(50);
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

const leftInField = (held) =>
  held === ''
    ? []
    : [`the prompt field still holds ${JSON.stringify(held.slice(0, 40))} after the send`];

/**
 * Types (or pastes, or with `typed` finds typed) and sends `prompt`; the field must be empty
 * once the send has started. `beforeSend` runs once the prompt is in the field. The request
 * is held at the service layer until the caller releases it; resolves to what `sendChecks`
 * needs.
 */
async function sendPrompt(
  c,
  prompt,
  { paste = false, typed = false, beforeSend = async () => {} } = {},
) {
  if (!typed) await (paste ? c.s.paste(prompt) : c.s.type(prompt));
  await beforeSend();
  const before = (await c.screen.now()).rows.at(-1) ?? null;
  const mark = await c.screen.mark();
  const t0 = await c.clock.now();
  c.service.holdNext();
  await c.s.tap('Send');
  c.fail(...leftInField(await c.s.field()));
  await c.service.whenHeld(REQUEST_MS);
  return { prompt, before, mark, t0 };
}

/** Lets the held answer through; resolves to the page clock's time at which it came in. */
async function answer(c) {
  c.service.release();
  await c.clock.settle();
  return c.clock.now();
}

/** The snack bar first shown since `mark` whose text matches `pattern`: { text, at }. */
async function snackBarShown(c, mark, pattern) {
  for (const state of await c.screen.since(mark)) {
    const alert = state.alerts.find((a) => pattern.test(a.text));
    if (alert) return { text: alert.text, at: state.at };
  }
  throw new Error(`no snack bar showed ${pattern}`);
}

/** The snack bar `shown` still shows a frame before its 4 s are over, and is gone a frame after. */
async function snackBarEnds(c, shown) {
  const what = `the snack bar ${JSON.stringify(startOf(shown.text))}…`;
  const showing = () =>
    c.page.evaluate(
      (t) => [...document.querySelectorAll('[role="alert"]')].some((a) => a.innerText.trim() === t),
      shown.text,
    );
  await c.clock.advanceTo(shown.at + SNACK_BAR_MS - FRAME_MS);
  if (!(await showing())) c.fail(`${what} went before its ${SNACK_BAR_MS} ms were over`);
  await c.clock.advanceTo(shown.at + SNACK_BAR_MS + FRAME_MS);
  if (await showing())
    c.fail(
      `${what} still shows ${SNACK_BAR_MS + FRAME_MS} ms after it appeared, its ${SNACK_BAR_MS} ms over`,
    );
}

/** The answer `text`, come in at `arrived`, is typed out by its last character's time. */
async function typedOut(c, text, arrived) {
  const ms = [...text].length * TYPE_MS + FRAME_MS;
  await c.clock.advanceTo(arrived + ms);
  if (!(await c.page.evaluate((t) => document.body.innerText.includes(t), text)))
    c.fail(
      `the answer ${JSON.stringify(startOf(text))}… is not typed out ${ms} ms after it came in (${[...text].length} characters, 40 ms each)`,
    );
}

/** What the screen showed during the send, frame by frame (screen_history.js). */
async function sendChecks(c, sent, answers) {
  c.fail(...sendFailures(await c.screen.since(sent.mark), { ...sent, answers }));
}

/**
 * One send: the glide reaches the list's end as it stands at the glide's end (rows laid out
 * after the glide started included), and the list is at its end once the answer is typed.
 */
async function sendAndFollow(c, prompt, { photoWhenTyped = false, paste = false } = {}) {
  const text = answerOf(prompt);
  const beforeSend = () => c.page.evaluate(sampleListEnd, GLIDE_MS + 3000);
  const sent = await sendPrompt(c, prompt, { paste, beforeSend });
  const arrived = await answer(c);
  await c.clock.advance(GLIDE_MS + 300);
  const samples = await c.page.evaluate(() => window.listEndSamples ?? []);
  const atGlideEnd = samples.filter((x) => x.at >= arrived + GLIDE_MS - 150);
  const worst = Math.max(0, ...atGlideEnd.map((x) => x.short));
  c.note(
    `"${startOf(prompt)}…" sent: at the glide's end at most ${Math.round(worst)} px short of the list's end`,
  );
  if (worst > GLIDE_SLACK_PX) {
    c.fail(
      `"${startOf(prompt)}…" sent: at the glide's end the list was ${Math.round(worst)} px short of its end (the glide did not aim at the rows laid out after it started)`,
    );
  }
  await listAtEnd(c, `"${startOf(prompt)}…" sent, glide over`, text);
  await typedOut(c, text, arrived);
  if (photoWhenTyped) await c.photo();
  await listAtEnd(c, `"${startOf(prompt)}…" answered in full`, text, GLIDE_MS);
  await sendChecks(c, sent, [text]);
}

const dropDown = async (c, what) => {
  const layout = await c.page.evaluate(dropDownLayout);
  c.fail(...checks.dropDownFailures(layout).map((f) => `${what}: ${f}`));
  return layout;
};

const STEPS = {
  async '01-launch'(c) {
    await c.page.goto(c.url, { waitUntil: 'networkidle0', timeout: 30000 });
    // Fonts and pictures come over the network, whatever the page's clock.
    await c.s.untilInRealTime(
      'the fonts and pictures did not arrive',
      () =>
        [...document.fonts].some((f) => f.family === 'MaterialIcons') &&
        [...document.fonts].every((f) => f.status === 'loaded') &&
        [...document.images].every((i) => i.complete && i.naturalWidth > 0),
      null,
      15000,
    );
    await c.s.waitText('Test ad', 1000);
    await c.clock.advance(SETTLE_MS);
  },
  async '02-typed'(c) {
    await c.s.type(PROMPT_1);
    await c.clock.advance(SETTLE_MS);
  },
  async '03-waiting'(c) {
    // The first send spans three steps: its waiting state, its answer half typed, typed out.
    c.kept.firstSend = await sendPrompt(c, PROMPT_1, { typed: true });
    await c.clock.advance(WAITING_PHOTO_MS);
    await c.s.onScreen(label('Waiting for the answer'), 'the waiting indicator');
  },
  async '04-half-typed'(c) {
    const text = answerOf(PROMPT_1);
    c.kept.firstArrived = await answer(c);
    // Half the characters, each typed 40 ms after the one before.
    const half = Math.ceil(text.length / 2);
    await c.clock.advance(half * TYPE_MS);
    const shown = (await c.screen.now()).rows.at(-1)?.text ?? '';
    if (shown !== text.slice(0, half).replace(/\s+/g, ''))
      c.fail(
        `${half * TYPE_MS} ms after it came in the answer shows ${JSON.stringify(shown.slice(-20))} at its end, not its first ${half} characters`,
      );
  },
  async '05-answered'(c) {
    const text = answerOf(PROMPT_1);
    await typedOut(c, text, c.kept.firstArrived);
    await listAtEnd(c, 'first answer typed out', text, GLIDE_MS);
    if (c.kept.firstSend) await sendChecks(c, c.kept.firstSend, [text]);
  },
  async '06-three-exchanges'(c) {
    await sendAndFollow(c, PROMPT_2, { paste: true });
    await sendAndFollow(c, PROMPT_3);
  },
  async '07-error'(c) {
    const sent = await sendPrompt(c, PROMPT_ERROR);
    const arrived = await answer(c);
    c.kept.failure = await snackBarShown(c, sent.mark, /Incorrect API key/);
    c.consoleSaw(/status of 401/);
    await c.clock.advance(WAITING_PHOTO_MS);
    await c.photo();
    await c.clock.advance(Math.max(0, arrived + GLIDE_MS - (await c.clock.now())));
    await listAtEnd(c, 'failed send, glide over', PROMPT_ERROR);
    await sendChecks(c, sent, []);
  },
  async '08-copied'(c) {
    await snackBarEnds(c, c.kept.failure);
    // The newest answer's Copy button: the last one in the list.
    const target = (await c.page.$$(label('Copy'))).at(-1);
    if (!target) throw new Error('no Copy button');
    const mark = await c.screen.mark();
    await c.s.tapElement(target, "the newest answer's Copy button");
    c.kept.copied = await snackBarShown(c, mark, /copied/i);
    const copied = await c.page.evaluate(() => navigator.clipboard.readText());
    if (copied.trim() !== answerOf(PROMPT_3))
      c.fail(`the clipboard holds ${JSON.stringify(copied.slice(0, 40))}…, not the newest answer`);
    await c.clock.advance(WAITING_PHOTO_MS);
  },
  async '09-sheet-spinner'(c) {
    // At the narrowest size the walk starts here, with no snack bar before.
    if (c.kept.copied) await snackBarEnds(c, c.kept.copied);
    c.service.holdNext();
    await c.s.tap('Options');
    await c.service.whenHeld(REQUEST_MS);
    await c.clock.advance(SHEET_RISE_MS);
    await c.s.onScreen(label('Loading models'), 'the spinner');
  },
  async '10-drop-down'(c) {
    await answer(c);
    await c.s.waitFor(FACE, 0);
    await c.clock.advance(SHEET_RISE_MS);
    await c.s.onScreen(FACE, 'the drop-down');
    const layout = await dropDown(c, 'short ids only');
    // Under 360 px the cell is narrower than the longest short id: it may be drawn smaller.
    const mayShrink = c.viewport.width < 360;
    c.fail(
      ...checks.notEnlargedFailures(layout, 15, { mayShrink }).map((f) => `short ids only: ${f}`),
    );
  },
  async '11-menu-open'(c) {
    // The account gains a fine-tuned model; the sheet fetches the list again when reopened.
    c.service.extraModels = [LONG_MODEL, LONGER_MODEL];
    await c.s.closeSheet();
    await c.s.openSheet();
    await c.s.waitText(FIRST_MODEL, 1000);
    await dropDown(c, `with ${LONG_MODEL.length}-character id listed`);
    await c.s.tap('Model', FACE);
    await c.s.waitFor('[role="radio"]', 1000);
    await c.clock.advance(SHEET_RISE_MS);
    await c.photo();
    const menu = await c.page.evaluate(menuLayout);
    for (const id of [LONG_MODEL, LONGER_MODEL])
      if (!menu.entries.some((e) => e.label === id)) c.fail(`the menu does not list ${id}`);
    c.fail(...checks.menuFailures(menu, FIRST_MODEL).map((f) => `open menu: ${f}`));
  },
  async '12-model-chosen'(c) {
    const entry = await c.page.$(`[role="radio"]${label(LONG_MODEL)}`);
    if (!entry) throw new Error(`the menu has no entry ${LONG_MODEL}`);
    // Scrolled into view first, as a finger would.
    await entry.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
    await c.s.tapElement(entry, `the menu entry ${LONG_MODEL}`);
    // The list fetched again comes in before the clock moves on.
    await c.clock.advance(MENU_CLOSE_MS);
    if (await c.page.$('[role="radio"]'))
      throw new Error(`the menu still shows ${MENU_CLOSE_MS} ms after an entry was chosen`);
    await c.s.waitFor(FACE, 0);
    await c.clock.advance(SETTLE_MS);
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

module.exports = { STEPS, ANSWERS };
