// What a person does on the page, and waits for: controls found by their accessibility label
// (aria-label in the DOM), role or text, never by class; a control off the screen is not tapped.
const { VIEWPORT } = require('./browser');

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const label = (name) => `[aria-label="${name}"]`;

function session(page) {
  const s = {
    waitText: (text, timeout = 10000) =>
      page.waitForFunction(
        (t) => document.body.innerText.includes(t),
        { timeout, polling: 50 },
        text,
      ),
    waitFor: (selector, timeout = 10000) => page.waitForSelector(selector, { timeout }),
    waitGone: (selector, timeout = 10000) =>
      page.waitForFunction(
        (sel) => !document.querySelector(sel),
        { timeout, polling: 50 },
        selector,
      ),
    waitAlert: (pattern, timeout = 10000) =>
      page.waitForFunction(
        (source, flags) =>
          [...document.querySelectorAll('[role="alert"]')].some((a) =>
            new RegExp(source, flags).test(a.innerText),
          ),
        { timeout, polling: 50 },
        pattern.source,
        pattern.flags,
      ),
    waitNoAlert: () => s.waitGone('[role="alert"]'),
    /** The element, if its centre lies on the screen. */
    onScreen: async (selector, what) => {
      const element = await page.$(selector);
      if (!element) throw new Error(`${what} is missing`);
      const box = await element.boundingBox();
      const x = box && box.x + box.width / 2;
      const y = box && box.y + box.height / 2;
      if (!box || x < 0 || y < 0 || x > VIEWPORT.width || y > VIEWPORT.height) {
        throw new Error(
          `${what} is off the screen${box ? ` (its centre at ${Math.round(x)}, ${Math.round(y)})` : ''}`,
        );
      }
      return element;
    },
    tap: async (name) => (await s.onScreen(label(name), `the control labelled "${name}"`)).click(),
    type: async (text) => {
      await s.tap('Prompt');
      await page.keyboard.type(text);
    },
    /** Taps Send; resolves once the answer (or the failure) is in, which is when the glide starts. */
    send: async () => {
      await s.tap('Send');
      await s.waitFor(label('Waiting for the answer'), 5000);
      await s.waitGone(label('Waiting for the answer'), 15000);
      return Date.now();
    },
    // The face stacks every entry to take the widest one's width; only the chosen one has
    // height, so the shown model is the text with no zero-height box around it.
    shownModel: () =>
      page.$eval(label('Model'), (face) => {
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
      await s.waitFor(label('Model'));
      await sleep(400); // the sheet's rise
    },
    // Taps the scrim above the sheet (and above a menu left open) until the sheet is gone.
    closeSheet: async () => {
      for (let tries = 0; tries < 3 && (await page.$(label('Model'))); tries++) {
        await page.mouse.click(VIEWPORT.width / 2, 40);
        await sleep(500);
      }
      await s.waitGone(label('Model'), 3000).catch(() => {
        throw new Error('the model sheet did not close');
      });
    },
  };
  return s;
}

module.exports = { session, sleep, label };
