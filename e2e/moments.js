// What the steps check at their moments on the page's clock: a send from its tap to its
// answer typed out, the glide that follows it, and the snack bars from their showing to their
// end. Each takes the step's context `c` (walk.js).
const checks = require('./layout_checks');
const { sampleListEnd, screenLayout } = require('./layout_probes');
const { FRAME_MS } = require('./page_clock');
const { sendFailures } = require('./screen_history');
const { answerOf } = require('./walk_texts');

const TYPE_MS = 40; // the answer's typewriter: a character per 40 ms
const GLIDE_MS = 2000; // the list's glide to its end
const SNACK_BAR_MS = 4000; // how long a snack bar shows
const SETTLE_MS = 500;
// Real time for a request of the app to reach the service layer.
const REQUEST_MS = 5000;
// At the glide's end the list may lag its growing end by the line typed in that frame.
const GLIDE_SLACK_PX = 30;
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

module.exports = {
  TYPE_MS,
  GLIDE_MS,
  SETTLE_MS,
  REQUEST_MS,
  listAtEnd,
  sendPrompt,
  answer,
  sendChecks,
  sendAndFollow,
  snackBarShown,
  snackBarEnds,
  typedOut,
};
