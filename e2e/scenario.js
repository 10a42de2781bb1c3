// The steps of the walk, as a person would take them, each with the checks that must hold at
// its moments. A step photographs itself with c.photo(), or the walk does at its end. Time is
// the page's clock (page_clock.js): a step moves it on by set amounts, so each photo is taken
// at a set time after what it shows began.
const checks = require('./layout_checks');
const {
  GLIDE_MS,
  REQUEST_MS,
  SETTLE_MS,
  TYPE_MS,
  answer,
  listAtEnd,
  sendAndFollow,
  sendChecks,
  sendPrompt,
  snackBarEnds,
  snackBarShown,
  typedOut,
} = require('./moments');
const { dropDownLayout, menuLayout } = require('./sheet_probes');
const { FACE, label } = require('./session');
const texts = require('./walk_texts');

const MENU_CLOSE_MS = 400; // the drop-down's menu fading out
// When the waiting states are photographed, after they began: the dots, and the sheet risen.
const WAITING_PHOTO_MS = 300;
const SHEET_RISE_MS = 400;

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
    await c.s.type(texts.PROMPT_1);
    await c.clock.advance(SETTLE_MS);
  },
  async '03-waiting'(c) {
    // The first send spans three steps: its waiting state, its answer half typed, typed out.
    c.kept.firstSend = await sendPrompt(c, texts.PROMPT_1, { typed: true });
    await c.clock.advance(WAITING_PHOTO_MS);
    await c.s.onScreen(label('Waiting for the answer'), 'the waiting indicator');
  },
  async '04-half-typed'(c) {
    const text = texts.answerOf(texts.PROMPT_1);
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
    const text = texts.answerOf(texts.PROMPT_1);
    await typedOut(c, text, c.kept.firstArrived);
    await listAtEnd(c, 'first answer typed out', text, GLIDE_MS);
    if (c.kept.firstSend) await sendChecks(c, c.kept.firstSend, [text]);
  },
  async '06-three-exchanges'(c) {
    await sendAndFollow(c, texts.PROMPT_2, { paste: true });
    await sendAndFollow(c, texts.PROMPT_3);
  },
  async '07-error'(c) {
    const sent = await sendPrompt(c, texts.PROMPT_ERROR);
    const arrived = await answer(c);
    c.kept.failure = await snackBarShown(c, sent.mark, /Incorrect API key/);
    c.consoleSaw(/status of 401/);
    await c.clock.advance(WAITING_PHOTO_MS);
    await c.photo();
    await c.clock.advance(Math.max(0, arrived + GLIDE_MS - (await c.clock.now())));
    await listAtEnd(c, 'failed send, glide over', texts.PROMPT_ERROR);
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
    if (copied.trim() !== texts.answerOf(texts.PROMPT_3))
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
    c.service.extraModels = [texts.LONG_MODEL, texts.LONGER_MODEL];
    await c.s.closeSheet();
    await c.s.openSheet();
    await c.s.waitText(texts.FIRST_MODEL, 1000);
    await dropDown(c, `with ${texts.LONG_MODEL.length}-character id listed`);
    await c.s.tap('Model', FACE);
    await c.s.waitFor('[role="radio"]', 1000);
    await c.clock.advance(SHEET_RISE_MS);
    await c.photo();
    const menu = await c.page.evaluate(menuLayout);
    for (const id of [texts.LONG_MODEL, texts.LONGER_MODEL])
      if (!menu.entries.some((e) => e.label === id)) c.fail(`the menu does not list ${id}`);
    c.fail(...checks.menuFailures(menu, texts.FIRST_MODEL).map((f) => `open menu: ${f}`));
  },
  async '12-model-chosen'(c) {
    const entry = await c.page.$(`[role="radio"]${label(texts.LONG_MODEL)}`);
    if (!entry) throw new Error(`the menu has no entry ${texts.LONG_MODEL}`);
    // Scrolled into view first, as a finger would.
    await entry.evaluate((e) => e.scrollIntoView({ block: 'nearest' }));
    await c.s.tapElement(entry, `the menu entry ${texts.LONG_MODEL}`);
    // The list fetched again comes in before the clock moves on.
    await c.clock.advance(MENU_CLOSE_MS);
    if (await c.page.$('[role="radio"]'))
      throw new Error(`the menu still shows ${MENU_CLOSE_MS} ms after an entry was chosen`);
    await c.s.waitFor(FACE, 0);
    await c.clock.advance(SETTLE_MS);
    const shown = await c.s.shownModel();
    if (shown !== texts.LONG_MODEL)
      throw new Error(`the drop-down shows ${JSON.stringify(shown)}, not ${texts.LONG_MODEL}`);
    await dropDown(c, `${texts.LONG_MODEL.length}-character id chosen`);
  },
  async '13-send-with-new-model'(c) {
    await c.s.closeSheet();
    const before = c.service.requests.length;
    await sendAndFollow(c, texts.PROMPT_LAST, { photoWhenTyped: true });
    const sent = c.service.requests.slice(before).find((r) => r.method === 'POST');
    if (sent?.model !== texts.LONG_MODEL)
      c.fail(`the prompt went out with model ${sent?.model}, not ${texts.LONG_MODEL}`);
  },
};

module.exports = { STEPS };
