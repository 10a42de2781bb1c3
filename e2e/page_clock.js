// The page's clock, driven by the walk: installed before any of the app's scripts, it stands
// still until the walk advances it, so every animation (the waiting dots, the glide, the
// typewriter, the sheet's rise, the modal's CSS fade) is photographed at a set time after it
// started, whatever the machine's load. Date, performance.now, timers, animation frames and
// idle callbacks are the clock's; CSS animations and transitions are held and moved to its
// time. Between two of its steps the browser renders for real (layout, resize observers,
// paint), as between two frames. The clock never moves while a request of the app is on its
// way, unless the walk holds that request at the service layer, so an answer always arrives
// at the same time of the page's clock.

/** In the page, before its scripts: puts `window.pageClock` in charge of time. */
function installPageClock({ startEpoch, frameMs }) {
  const real = {
    setTimeout: window.setTimeout.bind(window),
    requestAnimationFrame: window.requestAnimationFrame.bind(window),
    fetch: window.fetch.bind(window),
    MessageChannel: window.MessageChannel,
    Date,
    performanceNow: performance.now.bind(performance),
  };
  const performanceAtStart = real.performanceNow();
  let now = startEpoch;
  let lastFrame = -Infinity;
  let nextId = 1;
  const timers = new Map(); // id -> { due, fn, args, level, every }
  let frameCallbacks = new Map();
  let idleCallbacks = new Map();
  const held = new Map(); // CSS animation -> clock time it started at
  let inFlight = 0;
  const counts = { steps: 0, frames: 0 };
  let nesting = 0; // of the timer running now, as browsers count it

  const report = (error) => real.setTimeout(() => window.reportError(error));
  const call = (fn, args) => {
    try {
      fn(...args);
    } catch (error) {
      report(error);
    }
  };
  const addTimer = (fn, ms, args, repeat) => {
    const id = nextId++;
    // Browsers hold a timer set from a timer nested five deep to 4 ms at least.
    const delay = Math.max(nesting >= 5 ? 4 : 0, Number(ms) || 0);
    const level = nesting + 1;
    if (typeof fn === 'function')
      timers.set(id, {
        due: now + delay,
        fn,
        args,
        level,
        every: repeat ? Math.max(1, delay) : null,
      });
    return id;
  };

  window.setTimeout = (fn, ms, ...args) => addTimer(fn, ms, args, false);
  window.setInterval = (fn, ms, ...args) => addTimer(fn, ms, args, true);
  window.clearTimeout = (id) => timers.delete(id);
  window.clearInterval = (id) => timers.delete(id);
  window.requestAnimationFrame = (fn) => {
    const id = nextId++;
    frameCallbacks.set(id, fn);
    return id;
  };
  window.cancelAnimationFrame = (id) => frameCallbacks.delete(id);
  window.requestIdleCallback = (fn) => {
    const id = nextId++;
    idleCallbacks.set(id, fn);
    return id;
  };
  window.cancelIdleCallback = (id) => idleCallbacks.delete(id);
  performance.now = () => performanceAtStart + (now - startEpoch);
  function ClockDate(...args) {
    if (!new.target) return new real.Date(now).toString();
    return args.length === 0 ? new real.Date(now) : new real.Date(...args);
  }
  ClockDate.prototype = real.Date.prototype;
  ClockDate.now = () => Math.floor(now);
  ClockDate.parse = real.Date.parse;
  ClockDate.UTC = real.Date.UTC;
  window.Date = ClockDate;

  // Every request of the app counts until its whole body has arrived.
  window.fetch = function fetch(...args) {
    inFlight += 1;
    const answer = real.fetch(...args);
    answer
      .then((response) => response.clone().arrayBuffer())
      .catch(() => {})
      .finally(() => {
        inFlight -= 1;
      });
    return answer;
  };

  // CSS animations and transitions: held at their start as they begin, then moved to the
  // clock's time at every step.
  const holdNew = () => {
    for (const animation of document.getAnimations()) {
      if (held.has(animation) || animation.playState === 'finished') continue;
      animation.pause();
      animation.currentTime = 0;
      held.set(animation, now);
    }
  };
  for (const type of ['animationstart', 'transitionrun'])
    window.addEventListener(type, holdNew, true);
  const moveHeld = () => {
    holdNew();
    for (const [animation, start] of held) {
      const end = animation.effect?.getComputedTiming().endTime ?? 0;
      if (now - start >= end) {
        animation.finish();
        held.delete(animation);
      } else animation.currentTime = now - start;
    }
  };

  // The page's own messages on their way: React's scheduler runs its renders and effects as
  // tasks it posts itself through a MessageChannel.
  let posted = 0;
  window.MessageChannel = function MessageChannel() {
    const channel = new real.MessageChannel();
    for (const [from, to] of [
      [channel.port1, channel.port2],
      [channel.port2, channel.port1],
    ]) {
      const post = from.postMessage.bind(from);
      from.postMessage = (...args) => {
        posted += 1;
        post(...args);
      };
      to.addEventListener('message', () => {
        posted -= 1;
      });
    }
    return channel;
  };
  const nextTask = () =>
    new Promise((resolve) => {
      const channel = new real.MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  // Real frames, until one passes in which the page did not change after it was drawn: each is
  // laid out, its resize observers told, and what they set off run (onLayout, say, and the
  // render it asks for) until no task the page posted is left, so that a step ends where the
  // page has come to rest.
  let changed = false;
  new MutationObserver(() => {
    changed = true;
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  const render = async () => {
    for (let round = 0; round < 10; round++) {
      await new Promise((resolve) => real.requestAnimationFrame(resolve));
      changed = false;
      await nextTask();
      for (let i = 0; posted > 0 && i < 100; i++) await nextTask();
      if (!changed) return;
    }
  };
  const nextFrameAt = () => {
    const grid = startEpoch + Math.ceil((now - startEpoch) / frameMs) * frameMs;
    return Math.max(grid, lastFrame + frameMs);
  };
  const firstTimer = () => {
    let first = null;
    for (const [id, timer] of timers)
      if (!first || timer.due < first.timer.due) first = { id, timer };
    return first;
  };
  const runTimersDue = () => {
    for (let next = firstTimer(); next && next.timer.due <= now; next = firstTimer()) {
      const { id, timer } = next;
      if (timer.every) timer.due += timer.every;
      else timers.delete(id);
      nesting = timer.level;
      call(timer.fn, timer.args);
      nesting = 0;
    }
  };
  const runFrame = () => {
    counts.frames += 1;
    lastFrame = now;
    const callbacks = frameCallbacks;
    frameCallbacks = new Map();
    for (const fn of callbacks.values()) call(fn, [performance.now()]);
  };
  const runIdle = () => {
    const callbacks = idleCallbacks;
    idleCallbacks = new Map();
    const deadline = { didTimeout: false, timeRemaining: () => 50 };
    for (const fn of callbacks.values()) call(fn, [deadline]);
  };
  /**
   * Waits, in real time, until no more than `heldAtLayer` requests are on their way, and the
   * page has come to rest with what came in, before the clock moves.
   */
  const settle = async (heldAtLayer, limitMs = 15000) => {
    const until = real.performanceNow() + limitMs;
    while (inFlight > heldAtLayer) {
      if (real.performanceNow() > until)
        throw new Error(`a request of the app went unanswered for ${limitMs / 1000} s`);
      await new Promise((resolve) => real.setTimeout(resolve, 5));
    }
    await render();
  };

  window.pageClock = {
    now: () => now,
    /** Steps taken and animation frames run so far. */
    counts: () => ({ ...counts }),
    /**
     * Moves the clock `ms` on, running timers at their times and animation frames every
     * `frameMs` while any are asked for, with a real frame rendered after each step; with
     * `until` (a function), stops at the first step after which it returns true. Resolves to
     * the clock's time. `heldAtLayer`: requests the service layer holds, which the clock does
     * not wait for.
     */
    async advance(ms, { heldAtLayer = 0, until = null } = {}) {
      const end = now + ms;
      await settle(heldAtLayer);
      for (;;) {
        if (until?.()) return now;
        const animating = frameCallbacks.size > 0 || held.size > 0;
        const frameAt = animating ? nextFrameAt() : Infinity;
        const timerAt = firstTimer()?.timer.due ?? Infinity;
        const at = Math.min(frameAt, timerAt);
        if (at > end) {
          now = end;
          moveHeld();
          await render();
          return now;
        }
        now = Math.max(now, at);
        runTimersDue();
        if (now >= frameAt) runFrame();
        moveHeld();
        runIdle();
        counts.steps += 1;
        await render();
        if (inFlight > heldAtLayer) await settle(heldAtLayer);
      }
    },
    settle,
  };
}

// Node's side: the page's clock as the walk drives it.
const START_EPOCH = Date.UTC(2026, 0, 15, 9, 0, 0);
const FRAME_MS = 16;

/** Makes every document `page` loads carry the clock. */
const installClock = (page) =>
  page.evaluateOnNewDocument(installPageClock, { startEpoch: START_EPOCH, frameMs: FRAME_MS });

/** The clock of `page`: advance(ms), now(), settle(). `heldAtLayer()` counts held requests. */
function pageClock(page, heldAtLayer = () => 0) {
  const clock = {
    now: () => page.evaluate(() => window.pageClock.now()),
    /** Its time, steps and frames so far. */
    state: () =>
      page.evaluate(() => ({ now: window.pageClock.now(), ...window.pageClock.counts() })),
    advance: (ms) =>
      page.evaluate((m, h) => window.pageClock.advance(m, { heldAtLayer: h }), ms, heldAtLayer()),
    /** Advances to the clock's time `at`, if it is not there yet. */
    advanceTo: async (at) => clock.advance(Math.max(0, at - (await clock.now()))),
    settle: () => page.evaluate((h) => window.pageClock.settle(h), heldAtLayer()),
    /**
     * Advances until `fn(arg)`, run in the page after every step, returns true; throws "`what`
     * within `withinMs` ms" when that much of the page's time has passed without it.
     */
    until: async (what, fn, arg, withinMs) => {
      const met = await page.evaluate(
        async (source, a, ms, h) => {
          const test = new Function(`return (${source})`)();
          const { pageClock } = window;
          await pageClock.advance(ms, { heldAtLayer: h, until: () => test(a) });
          return Boolean(test(a));
        },
        fn.toString(),
        arg,
        withinMs,
        heldAtLayer(),
      );
      if (!met) throw new Error(`${what} within ${withinMs} ms`);
    },
  };
  return clock;
}

module.exports = { installClock, pageClock, FRAME_MS };
