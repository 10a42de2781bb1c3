// What the screen shows, frame by frame, for what a photo cannot tell: the moments in between.
// Installed in the page before its scripts (and before the page's clock, so that it keeps the
// browser's own animation frames), it notes the conversation as drawn, the waiting indicator
// and the snack bars at every frame in which the page changed, each with the page clock's
// time, into window.screenHistory. The checks of this file read that history.

/** In the page: records every changed state into window.screenHistory. */
function recordScreen() {
  const history = [];
  window.screenHistory = history;
  // The browser's own frames, kept before the page's clock takes the name over.
  const nextFrame = window.requestAnimationFrame.bind(window);
  let dirty = true;
  let last = '';
  const shown = (el) => {
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // A row's texts, buttons left out, without white space: a typed answer's lines are blocks
  // of their own, whose breaks are not in their texts.
  const textOf = (row) =>
    [...row.querySelectorAll('*')]
      .filter((e) => !e.closest('button, [role="button"]') && e.childElementCount === 0)
      .map((e) => e.textContent)
      .join('')
      .replace(/\s+/g, '');
  const state = () => {
    const list = document.querySelector('[data-testid="message-list"]');
    const avatars = list
      ? [...list.querySelectorAll('[aria-label="You"], [aria-label="Velmora"]')]
      : [];
    // In the order the screen shows them, top to bottom, whatever the order of the elements.
    const rows = avatars
      .map((avatar) => ({
        sender: avatar.getAttribute('aria-label'),
        text: textOf(avatar.parentElement),
        top: avatar.parentElement.getBoundingClientRect().top,
      }))
      .sort((a, b) => a.top - b.top)
      .map(({ sender, text }) => ({ sender, text }));
    const waiting = [...document.querySelectorAll('[aria-label="Waiting for the answer"]')].some(
      shown,
    );
    const alerts = [...document.querySelectorAll('[role="alert"]')].filter(shown).map((a) => {
      const text = [...a.querySelectorAll('*')].find((e) => e.childElementCount === 0) ?? a;
      return {
        text: a.innerText.trim(),
        background: getComputedStyle(a).backgroundColor,
        colour: getComputedStyle(text).color,
      };
    });
    return { rows, waiting, alerts };
  };
  window.screenState = state;
  new MutationObserver(() => {
    dirty = true;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  // Also called when the history is read, so that it holds the latest state too.
  window.recordScreen = () => {
    if (!dirty || !document.body) return;
    dirty = false;
    const now = state();
    const key = JSON.stringify(now);
    if (key !== last) {
      last = key;
      history.push({ at: window.pageClock?.now() ?? 0, ...now });
    }
  };
  const frame = () => {
    window.recordScreen();
    nextFrame(frame);
  };
  nextFrame(frame);
}

/** Makes every document `page` loads record itself; `since(mark)` reads what it recorded. */
async function installScreenHistory(page) {
  await page.evaluateOnNewDocument(recordScreen);
  return {
    /** Where the history stands now. */
    mark: () =>
      page.evaluate(() => {
        window.recordScreen?.();
        return window.screenHistory?.length ?? 0;
      }),
    /** The states recorded since `mark`. */
    since: (mark) =>
      page.evaluate((m) => {
        window.recordScreen?.();
        return window.screenHistory?.slice(m) ?? [];
      }, mark),
    /** The screen as it is. */
    now: () => page.evaluate(() => window.screenState()),
  };
}

const squeeze = (text) => text.replace(/\s+/g, '');
const start = (text) => JSON.stringify(text.length > 24 ? `${text.slice(0, 24)}…` : text);
const rowWords = ({ sender, text }) => `${sender} ${start(text)}`;

/** The rows below the newest one from before a send (`before`, or none); null if it is gone. */
function rowsAdded(rows, before) {
  if (!before) return rows;
  // An answer being typed out when the send began shows whole once it is no longer the newest.
  const at = rows.findLastIndex(
    (row) => row.sender === before.sender && row.text.startsWith(before.text),
  );
  return at < 0 ? null : rows.slice(at + 1);
}

/**
 * One send, as it happened, `history` running from before its tap to after its end. Below the
 * newest row from before it (`before`, or none), every state shows nothing new, or the
 * prompt's row, or the prompt's row and then the answers' rows as they are typed out (each a
 * start of its answer), in that order and never back; the last state shows them all whole.
 * The waiting indicator shows with the prompt's row alone, and is gone in the very state in
 * which the first answer row appears or, for a send that fails (`answers` []), the failure's
 * snack bar. `t0`: the page clock's time of the tap, for the messages.
 */
function sendFailures(history, { before, prompt, answers, t0 }) {
  const what = `the send of ${start(prompt)}`;
  const wanted = [{ sender: 'You', text: squeeze(prompt) }].concat(
    answers.map((a) => ({ sender: 'Velmora', text: squeeze(a) })),
  );
  const words = (rows) => (rows.length ? rows.map(rowWords).join(', ') : 'nothing');
  const expected = `the prompt's row and then ${answers.length} answer row(s)`;
  let stage = 0;
  let over = false;
  for (const state of history) {
    const when = `${Math.round(state.at - t0)} ms after the tap (page clock)`;
    const added = rowsAdded(state.rows, before);
    if (!added)
      return [`${what}: ${when} the newest row from before it (${rowWords(before)}) is gone`];
    const fits =
      added.length <= wanted.length &&
      added.every((row, i) =>
        i === 0 || i < added.length - 1
          ? row.sender === wanted[i].sender && row.text === wanted[i].text
          : row.sender === wanted[i].sender && wanted[i].text.startsWith(row.text),
      );
    if (!fits)
      return [
        `${what}: ${when} the screen shows ${words(added)} below the rows from before it, not ${expected}`,
      ];
    if (added.length < stage)
      return [
        `${what}: ${when} the screen shows ${added.length} of its rows, after it had shown ${stage}`,
      ];
    stage = added.length;
    const ends = stage > 1 || (answers.length === 0 && state.alerts.length > 0);
    if ((ends || over) && state.waiting)
      return [
        `${what}: ${when} the waiting indicator still shows in the frame in which the ${answers.length ? 'answer' : 'failure'} appeared`,
      ];
    if (stage === 1 && !ends && !over && !state.waiting)
      return [`${what}: ${when} the prompt's row shows without the waiting indicator`];
    over ||= ends;
  }
  const end = history.at(-1);
  const atEnd = end ? (rowsAdded(end.rows, before) ?? []) : [];
  const whole =
    atEnd.length === wanted.length && atEnd.every((row, i) => row.text === wanted[i].text);
  if (!whole) {
    return [
      `${what}: in the end the screen shows ${words(atEnd)} below the rows from before it, not ${expected}, whole`,
    ];
  }
  if (end.waiting) return [`${what}: the waiting indicator still shows after it`];
  return [];
}

// The snack bars' colours (Material's, as the app's design names them): failures on red 700,
// the red that white text of 18 px can be read on; confirmations on the default snack bar,
// black at 80 % over white, with white text.
const FAILURE_RED = 'rgb(211, 47, 47)';
const DEFAULT_SNACK_BAR = 'rgb(51, 51, 51)';
const WHITE = 'rgb(255, 255, 255)';
const CONFIRMATIONS = new Set(['Text copied !']);

/** Every snack bar that showed in `history`, on its colours, each kind of fault told once. */
function snackBarFailures(history) {
  const failures = new Set();
  for (const { alerts } of history) {
    for (const { text, background, colour } of alerts) {
      const confirmation = CONFIRMATIONS.has(text);
      const look = confirmation ? 'the default look' : 'the failure red';
      const wanted = confirmation ? DEFAULT_SNACK_BAR : FAILURE_RED;
      if (background !== wanted || colour !== WHITE) {
        failures.add(
          `the snack bar ${start(text)} shows ${colour} on ${background}, not ${look} (${WHITE} on ${wanted})`,
        );
      }
    }
  }
  return [...failures];
}

module.exports = { installScreenHistory, sendFailures, snackBarFailures };
