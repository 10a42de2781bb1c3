// Functions run inside the page (page.evaluate / evaluateOnNewDocument). Each stands alone:
// none may use anything from this file's scope.

/**
 * Before the app loads: a clock the benchmark can move on (`__bench.skip(ms)`; the typewriter
 * and the glide read Date.now), the time each completion answer arrived, and the time of the
 * last release of a pointer.
 */
function installClock() {
  const realNow = Date.now.bind(Date);
  const bench = { offset: 0, frozenAt: undefined, arrivals: [], releasedAt: 0 };
  bench.skip = (ms) => {
    bench.offset += ms;
  };
  // A still clock: the typewriter types nothing more until it moves again.
  bench.freeze = () => (bench.frozenAt = Date.now());
  Date.now = () => bench.frozenAt ?? realNow() + bench.offset;
  const realFetch = window.fetch.bind(window);
  window.fetch = (...args) =>
    realFetch(...args).then((response) => {
      if (/\/completions$/.test(response.url)) bench.arrivals.push(performance.now());
      return response;
    });
  addEventListener('pointerup', (e) => (bench.releasedAt = e.timeStamp), true);
  window.__bench = bench;
}

/**
 * The message list's scrolling element, and helpers on it, as `window.__list`. An empty
 * conversation has no list yet, only its place: the scroller is looked up until it is there.
 */
function installList() {
  const scrolls = (el) => /auto|scroll/.test(getComputedStyle(el).overflowY);
  let found = null;
  const scroller = () => {
    if (found?.isConnected) return found;
    const list = document.querySelector('[data-testid="message-list"]');
    found = list && (scrolls(list) ? list : [...list.querySelectorAll('*')].find(scrolls));
    return found ?? null;
  };
  const rows = () =>
    [...(scroller()?.querySelectorAll('[aria-label="You"], [aria-label="Velmora"]') ?? [])].map(
      (avatar) => avatar.parentElement,
    );
  // After the frame that shows what is in the DOM now has been drawn.
  const afterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  /** The share of the list's visible height that no rendered row covers. */
  const blankShare = () => {
    const view = scroller().getBoundingClientRect();
    const spans = rows()
      .map((row) => row.getBoundingClientRect())
      .map((r) => [Math.max(r.top, view.top), Math.min(r.bottom, view.bottom)])
      .filter(([top, bottom]) => bottom > top)
      .sort((a, b) => a[0] - b[0]);
    let covered = 0;
    let reached = view.top;
    for (const [top, bottom] of spans) {
      if (bottom <= reached) continue;
      covered += bottom - Math.max(top, reached);
      reached = bottom;
    }
    return 1 - covered / view.height;
  };
  window.__list = {
    get scroller() {
      return scroller();
    },
    rows,
    afterNextPaint,
    frame,
    blankShare,
  };
}

/**
 * Waits until the list has stayed at its end for `stillFrames` frames; with `jump`, puts it
 * there at every frame.
 */
async function settleAtEnd(stillFrames, maxFrames, jump) {
  const { scroller, frame } = window.__list;
  let still = 0;
  let frames = 0;
  for (; still < stillFrames && frames < maxFrames; frames++) {
    const height = scroller.scrollHeight;
    if (jump) scroller.scrollTop = height;
    await frame();
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    still = atEnd && scroller.scrollHeight === height ? still + 1 : 0;
  }
  return { frames, settled: still >= stillFrames };
}

/** Scrolls from where the list is to its top at `pxPerSecond`; the blank share of each frame. */
function fling(pxPerSecond) {
  const { scroller, blankShare } = window.__list;
  const shares = [];
  const frameMs = [];
  return new Promise((resolve) => {
    let last;
    const step = (time) => {
      const ms = time - last;
      last = time;
      frameMs.push(ms);
      scroller.scrollTop = Math.max(0, scroller.scrollTop - (pxPerSecond * ms) / 1000);
      shares.push(blankShare());
      if (scroller.scrollTop > 0) requestAnimationFrame(step);
      else resolve({ shares, frameMs });
    };
    requestAnimationFrame((time) => {
      last = time;
      requestAnimationFrame(step);
    });
  });
}

/**
 * Arms the watch on one send of `prompt`: resolves (as `window.__append`) to the milliseconds
 * from the release of the Send button to the frame that shows the prompt's row, and from the
 * answer's arrival to the frame that shows the answer's row.
 */
function watchAppend(prompt) {
  const { scroller, afterNextPaint } = window.__list;
  const bench = window.__bench;
  const arrivalsBefore = bench.arrivals.length;
  window.__append = new Promise((resolve, reject) => {
    let promptRow = null;
    let promptMs;
    setTimeout(() => {
      const seen = promptRow ? 'the prompt row' : 'no row';
      reject(new Error(`append of "${prompt}": after 20 s, ${seen} seen`));
    }, 20_000);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          if (!promptRow && node.textContent.includes(prompt)) {
            promptRow = node;
            const pressed = bench.releasedAt;
            afterNextPaint().then((t) => (promptMs = t - pressed));
          } else if (
            promptRow &&
            bench.arrivals.length > arrivalsBefore &&
            promptRow.compareDocumentPosition(node) & Node.DOCUMENT_POSITION_FOLLOWING &&
            node.querySelector('[aria-label="Velmora"]')
          ) {
            observer.disconnect();
            const arrived = bench.arrivals[arrivalsBefore];
            afterNextPaint().then(async (t) => {
              while (promptMs === undefined) await new Promise((r) => setTimeout(r, 5));
              resolve({ promptMs, answerMs: t - arrived });
            });
            return;
          }
        }
      }
    });
    observer.observe(scroller, { childList: true, subtree: true });
  });
}

/** Resolves once the last row is an answer: the one being typed. */
function untilAnswerRow() {
  const { rows } = window.__list;
  return new Promise((resolve) => {
    const check = () => {
      const all = rows();
      const last = all[all.length - 1];
      if (last && last.querySelector('[aria-label="Velmora"]')) resolve();
      else requestAnimationFrame(check);
    };
    check();
  });
}

/**
 * Counts the commits that change the typed text of the last row; `window.__untilTicks(k)`
 * resolves once k have been counted.
 */
function countTicks() {
  const { scroller, rows } = window.__list;
  const all = rows();
  const typing = all[all.length - 1];
  let ticks = 0;
  const waiting = [];
  const observer = new MutationObserver((records) => {
    if (!records.some((r) => typing.contains(r.target))) return;
    ticks += 1;
    for (const wait of waiting.filter((w) => ticks >= w.k)) wait.resolve(ticks);
  });
  observer.observe(scroller, { childList: true, subtree: true, characterData: true });
  window.__untilTicks = (k) =>
    ticks >= k ? Promise.resolve(ticks) : new Promise((resolve) => waiting.push({ k, resolve }));
}

/**
 * The typed text of the last row as drawn (in blocks), or with `asOne` drawn as before, as a
 * single text element holding the whole typed text: the lines' boxes, the row's height and
 * the part of it on the screen. `answer` is the whole answer: the blocks must spell its start,
 * each starting where the last one ended or after a line break.
 * `asOne` leaves the single text in place until `restoreTyped()`.
 */
function typedLines(asOne, answer) {
  const { rows } = window.__list;
  const all = rows();
  const row = all[all.length - 1];
  // The row: avatar, text, buttons.
  const column = row.children[1];
  const texts = [...column.querySelectorAll('[dir="auto"]')].filter((el) => el.textContent !== '');
  let typed = 0;
  for (const el of texts) {
    const block = el.textContent;
    if (answer.startsWith(block, typed)) typed += block.length;
    else if (answer[typed] === '\n' && answer.startsWith(block, typed + 1))
      typed += 1 + block.length;
    else
      throw new Error(
        `a block does not go on from the answer's ${typed}th unit: ${block.slice(0, 40)}`,
      );
  }
  let drawn = texts;
  if (asOne) {
    const blocks = texts[0].parentElement;
    const whole = texts[texts.length - 1].cloneNode(false);
    whole.textContent = answer.slice(0, typed);
    blocks.replaceWith(whole);
    window.restoreTyped = () => whole.replaceWith(blocks);
    drawn = [whole];
  }
  // A line's box: the union of its pieces' boxes (a browser may give a line's last space
  // a box of its own where the text goes on past it).
  const lines = [];
  for (const el of drawn) {
    const range = document.createRange();
    range.selectNodeContents(el);
    for (const r of range.getClientRects()) {
      if (r.width === 0) continue;
      const [top, left, right] = [r.top, r.left, r.right].map((v) => Math.round(v * 10) / 10);
      const line = lines[lines.length - 1];
      if (line && line[0] === top) {
        line[1] = Math.min(line[1], left);
        line[2] = Math.max(line[2], right);
      } else lines.push([top, left, right]);
    }
  }
  const box = row.getBoundingClientRect();
  // The part of the row the list shows.
  const view = window.__list.scroller.getBoundingClientRect();
  const top = Math.max(box.top, view.top);
  const shown = {
    x: box.x,
    y: top,
    width: box.width,
    height: Math.min(box.bottom, view.bottom) - top,
  };
  return { lines, height: box.height, shown, blocks: texts.length };
}

module.exports = {
  typedLines,
  installClock,
  installList,
  settleAtEnd,
  fling,
  watchAppend,
  untilAnswerRow,
  countTicks,
};
