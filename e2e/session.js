// What a person does on the page, and waits for: controls found by their accessibility label
// (aria-label in the DOM), role or text, never by class. A tap lands where a finger would, at
// the control's centre: one off the screen, or under another element there, is not tapped.

const { SIZES } = require('./browser');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const label = (name) => `[aria-label="${name}"]`;
const FACE = `[role="combobox"]${label('Model')}`;

/** In the page: what lies at the element's centre, if not the element or part of it. */
function coverAt(element) {
  const r = element.getBoundingClientRect();
  const x = r.left + r.width / 2;
  const y = r.top + r.height / 2;
  const hit = document.elementFromPoint(x, y);
  if (!hit || element.contains(hit)) return null;
  for (let e = hit; e; e = e.parentElement) {
    const name = e.getAttribute('aria-label') ?? e.getAttribute('data-testid');
    if (name) return `"${name}"`;
  }
  const text = (hit.innerText ?? '').trim().slice(0, 30);
  return text ? `the ${hit.tagName.toLowerCase()} "${text}"` : `a ${hit.tagName.toLowerCase()}`;
}

/**
 * What a person does on `page`. With `clock` (page_clock.js), waiting moves the page's clock
 * on until what is waited for holds, and a wait's limit is in the page's time; without it,
 * waits are in real time.
 */
function session(page, viewport = SIZES[0].viewport, clock = null) {
  /**
   * Until `fn(arg)` in the page is true, polled from here (the page's own timers may stand
   * still); throws "`what` within `ms` ms" when `ms` of real time have passed without it.
   */
  const untilInRealTime = async (what, fn, arg, ms) => {
    const end = Date.now() + ms;
    while (!(await page.evaluate(fn, arg))) {
      if (Date.now() > end) throw new Error(`${what} within ${ms} ms`);
      await sleep(50);
    }
  };
  const until = (what, fn, arg, ms) =>
    clock ? clock.until(what, fn, arg, ms) : untilInRealTime(what, fn, arg, ms);
  const s = {
    untilInRealTime,
    /** Waits `ms`: on the page's clock, or in real time. */
    pause: (ms) => (clock ? clock.advance(ms) : sleep(ms)),
    waitText: (text, timeout = 10000) =>
      until(
        `the text ${JSON.stringify(text.slice(0, 30))} did not show`,
        (t) => document.body.innerText.includes(t),
        text,
        timeout,
      ),
    waitFor: (selector, timeout = 10000) =>
      until(
        `${selector} did not show`,
        (sel) => Boolean(document.querySelector(sel)),
        selector,
        timeout,
      ),
    waitGone: (selector, timeout = 10000) =>
      until(`${selector} did not go`, (sel) => !document.querySelector(sel), selector, timeout),
    /** The element, if its centre lies on the screen. */
    onScreen: async (selector, what) => {
      const element = await page.$(selector);
      if (!element) throw new Error(`${what} is missing`);
      await s.centreOnScreen(element, what);
      return element;
    },
    /** The element's centre, if it lies on the screen. */
    centreOnScreen: async (element, what) => {
      const box = await element.boundingBox();
      const x = box && box.x + box.width / 2;
      const y = box && box.y + box.height / 2;
      if (!box || x < 0 || y < 0 || x > viewport.width || y > viewport.height) {
        throw new Error(
          `${what} is off the screen${box ? ` (its centre at ${Math.round(x)}, ${Math.round(y)})` : ''}`,
        );
      }
      return { x, y };
    },
    /** A finger on the element's centre; fails when something else is there. */
    tapElement: async (element, what) => {
      const { x, y } = await s.centreOnScreen(element, what);
      const cover = await element.evaluate(coverAt);
      if (cover)
        throw new Error(`${what} is covered by ${cover} at (${Math.round(x)}, ${Math.round(y)})`);
      await page.mouse.click(x, y);
    },
    tap: async (name, selector = label(name)) =>
      s.tapElement(
        await s.onScreen(selector, `the control labelled "${name}"`),
        `the control labelled "${name}"`,
      ),
    /** What the prompt field holds. */
    field: () => page.$eval(label('Prompt'), (input) => input.value),
    /** Taps the prompt field and types; the field must then hold what was typed. */
    type: async (text) => {
      await s.tap('Prompt');
      await page.keyboard.type(text);
      const held = await s.field();
      if (held !== text) {
        throw new Error(
          `the prompt field holds ${JSON.stringify(held.slice(0, 40))} after typing ${JSON.stringify(text.slice(0, 40))}`,
        );
      }
    },
    /** Taps the prompt field and pastes `text` in one go, as a long text would come. */
    paste: async (text) => {
      await s.tap('Prompt');
      await page.evaluate((t) => document.execCommand('insertText', false, t), text);
      const held = await s.field();
      if (held !== text) {
        throw new Error(
          `the prompt field holds ${JSON.stringify(held.slice(0, 40))} after pasting ${JSON.stringify(text.slice(0, 40))}`,
        );
      }
    },
    // The face stacks every entry to take the widest one's width; only the chosen one has
    // height, so the shown model is the text with no zero-height box around it.
    shownModel: () =>
      page.$eval(FACE, (face) => {
        const visible = (e) => {
          for (; e && e !== face.parentElement; e = e.parentElement)
            if (e.getBoundingClientRect().height === 0) return false;
          return true;
        };
        const texts = [...face.querySelectorAll('*')].filter(
          (e) => e.childElementCount === 0 && visible(e),
        );
        return texts.map((e) => e.textContent.trim()).find((t) => /[a-z0-9]/i.test(t)) ?? '';
      }),
    openSheet: async () => {
      await s.tap('Options');
      await s.waitFor(FACE);
      await s.pause(400); // the sheet's rise
    },
    // Taps the scrim above the sheet; the sheet must have gone half a second later.
    closeSheet: async () => {
      await page.mouse.click(viewport.width / 2, 40);
      await s.pause(500);
      if (await page.$(FACE))
        throw new Error('the model sheet still shows 500 ms after a tap on the scrim');
    },
  };
  return s;
}

module.exports = { session, sleep, label, FACE };
