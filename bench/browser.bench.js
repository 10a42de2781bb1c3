// Figures taken in headless Chromium at 412 × 915 on a production web build of the app: the
// fling back through a long conversation, the append at two lengths, the typewriter tick with
// style, layout and paint, the typed text in blocks against one text; then React's update-loop
// guard on a development build. Run by bench/run.js with Node (not Jest); figures go to
// BENCH_OUT like the others'. Every page's console errors fail the run.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { openPhonePage } = require('../e2e/browser');
const { session, sleep } = require('../e2e/session');
const { startStaticServer } = require('../e2e/static_server');
const { buildWeb } = require('./browser/build');
const { median, reportConsoleErrors, reportFigure: report } = require('./figure_log');
const probes = require('./browser/probes');
const { runBrowserBench } = require('./browser/run_browser_bench');
const { answerOf } = require('./browser/service');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 0) || undefined;
const FLING = { messages: 1_000, pxPerSecond: 8_000, rounds: ROUNDS ?? 3 };
const APPEND = { sizes: [10, 10_000], rounds: ROUNDS ?? 6, sendsPerRound: 3, target: 1.2 };
const TYPING = { lengths: [8_000, 100], rounds: ROUNDS ?? 12, ticks: 6, target: 1.25 };
// The service's answers: prose in paragraphs, and the same prose in one paragraph.
const KINDS = { answer: 'in paragraphs', paragraph: 'in one paragraph' };
// A settled list has not moved for this many frames.
const STILL_FRAMES = 30;
// The send's glide to the end lasts 2 s: the next send waits for it.
const GLIDE_MS = 2_300;
const TYPE_MS = 40;
// A frame counts as blank when more than this share of the list shows no row (sub-pixel seams).
const BLANK_EPSILON = 0.001;

const pct = (share) => `${(share * 100).toFixed(1)} %`;

/** Opens the app with a conversation prefilled by the page's address; the list is ready. */
async function openApp(browser, site, query, errors) {
  const opened = await openPhonePage(browser, new URL(site.url).origin);
  const { page } = opened;
  await page.evaluateOnNewDocument(probes.installClock);
  await page.goto(`${site.url}?${query}`, { waitUntil: 'networkidle0', timeout: 60_000 });
  await page.waitForSelector('[data-testid="message-list"]');
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(probes.installList);
  const close = async () => {
    errors.push(...opened.errors.map((e) => `${query}: ${e}`));
    await page.browserContext().close();
  };
  return { page, close };
}

async function measureFling(browser, site, errors) {
  const rounds = [];
  for (let round = 0; round < FLING.rounds; round++) {
    const app = await openApp(browser, site, `messages=${FLING.messages}`, errors);
    // No send: the list is not following its end, as after a finger has moved it.
    await settleAtEnd(app, true);
    await sleep(500);
    const { shares, frameMs } = await app.page.evaluate(probes.fling, FLING.pxPerSecond);
    await app.close();
    rounds.push({
      blankFrames: shares.filter((s) => s > BLANK_EPSILON).length / shares.length,
      worst: Math.max(...shares),
      frames: shares.length,
      slowFrameMs: [...frameMs].sort((a, b) => a - b)[Math.floor(frameMs.length * 0.95)],
    });
  }
  const blankFrames = median(rounds.map((r) => r.blankFrames));
  const worst = median(rounds.map((r) => r.worst));
  const each = rounds.map((r) => `${pct(r.blankFrames)} / ${pct(r.worst)}`).join(', ');
  report({
    name: 'Fling: frames with blank, 1,000 messages at 8,000 px/s',
    measure: 'share of frames with part of the list blank',
    value: blankFrames,
    target: '≤ 0.02',
    pass: blankFrames <= 0.02,
    detail: `median of ${rounds.length} flings (frames with blank / worst frame): ${each}; ${rounds[0].frames} frames, p95 frame ${rounds[0].slowFrameMs.toFixed(1)} ms`,
  });
  report({
    name: 'Fling: worst frame, 1,000 messages at 8,000 px/s',
    measure: 'blank share of the list in the worst frame',
    value: worst,
    target: '≤ 0.25',
    pass: worst <= 0.25,
    detail: `median of ${rounds.length} flings`,
  });
}

/** Waits (at most `maxMs`) until the list stays at its end; with `jump`, puts it there. */
async function settleAtEnd(app, jump, maxMs = 30_000) {
  const started = Date.now();
  for (;;) {
    // In short evaluations: the browser's protocol gives up on one that lasts minutes.
    const settled = await app.page.evaluate(probes.settleAtEnd, STILL_FRAMES, 600, jump);
    if (settled.settled) return;
    if (Date.now() - started > maxMs)
      throw new Error(`the list did not settle at its end in ${maxMs} ms`);
  }
}

/** Sends `prompt` and waits for the glide to the end; with `watch`, the append's times. */
async function send(app, prompt, watch) {
  const s = session(app.page);
  await s.type(prompt);
  if (watch) await app.page.evaluate(probes.watchAppend, prompt);
  await s.tap('Send');
  const times = watch ? await app.page.evaluate(() => window.__append) : undefined;
  await s.waitGone('[aria-label="Waiting for the answer"]');
  await sleep(GLIDE_MS);
  return times;
}

/** A page at the end of `size` messages, the list following it after a first send. */
async function openAtEnd(browser, site, size, errors) {
  const app = await openApp(browser, site, `messages=${size - 2}`, errors);
  // The list knows the height of the rows it has rendered only, and ends at the last of them:
  // it reaches the end of a long conversation row by row.
  await settleAtEnd(app, true, 300_000);
  // A first send, as a person's: the list follows its end from then on.
  await send(app, `first prompt onto ${size - 2}`, false);
  await settleAtEnd(app, false);
  return app;
}

async function measureAppend(browser, site, errors) {
  const [small, large] = APPEND.sizes;
  const times = { [small]: [], [large]: [] };
  // One page for the long conversation, which takes minutes to reach its end; the short
  // one is opened afresh each round. The long one grows by 2 messages a send.
  const long = await openAtEnd(browser, site, large, errors);
  for (let round = 0; round < APPEND.rounds; round++) {
    const short = await openAtEnd(browser, site, small, errors);
    const pages = { [small]: short, [large]: long };
    for (const size of round % 2 ? [large, small] : [small, large]) {
      await pages[size].page.bringToFront();
      for (let i = 0; i < APPEND.sendsPerRound; i++) {
        times[size].push(await send(pages[size], `prompt ${round}.${i} onto ${size}`, true));
      }
    }
    await short.close();
  }
  await long.close();
  for (const [what, key] of [
    ['prompt row: Send released to painted', 'promptMs'],
    ['answer row: answer arrived to painted', 'answerMs'],
  ]) {
    const ms = (size) => median(times[size].map((t) => t[key]));
    const ratio = ms(large) / ms(small);
    report({
      name: `Append in the browser: ${what}`,
      measure: `time 10,000 : 10 messages`,
      value: ratio,
      target: `≤ ${APPEND.target}`,
      pass: ratio <= APPEND.target,
      detail: `medians of ${times[small].length}: ${ms(large).toFixed(1)} ms vs ${ms(small).toFixed(1)} ms`,
    });
  }
}

/** Main-thread time (script, style, layout, paint) per tick, over TYPING.ticks ticks. */
async function typeOut(browser, site, kind, length, errors) {
  const app = await openApp(browser, site, 'messages=0', errors);
  const cdp = await app.page.createCDPSession();
  await cdp.send('Performance.enable');
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const s = session(app.page);
  await s.type(`${kind} ${length}`);
  await s.tap('Send');
  await app.page.evaluate(probes.untilAnswerRow);
  const settleMs = 400;
  await sleep(100);
  // On to 90 % of the way, less what the settling types.
  await app.page.evaluate((ms) => window.__bench.skip(ms), 0.9 * length * TYPE_MS - 100 - settleMs);
  await sleep(settleMs);
  await app.page.evaluate(probes.countTicks);
  const ticksDone = (k) => app.page.evaluate((n) => window.__untilTicks(n), k);
  await ticksDone(1);
  const start = await taskSeconds();
  await ticksDone(1 + TYPING.ticks);
  const ms = (((await taskSeconds()) - start) * 1000) / TYPING.ticks;
  await app.close();
  return ms;
}

async function measureTyping(browser, site, errors) {
  for (const kind of Object.keys(KINDS)) await measureTypingOf(kind, browser, site, errors);
}

async function measureTypingOf(kind, browser, site, errors) {
  const [long, short] = TYPING.lengths;
  const times = { [long]: [], [short]: [] };
  const ratios = [];
  // A warm-up round, then rounds in alternating order.
  for (let round = 0; round <= TYPING.rounds; round++) {
    const order = round % 2 ? [short, long] : [long, short];
    const ms = {};
    for (const length of order) ms[length] = await typeOut(browser, site, kind, length, errors);
    if (round === 0) continue;
    times[long].push(ms[long]);
    times[short].push(ms[short]);
    ratios.push(ms[long] / ms[short]);
  }
  const ratio = median(ratios);
  report({
    name: `Typewriter in the browser: one tick with style, layout and paint, ${KINDS[kind]}`,
    measure: 'main-thread time per tick 8,000 : 100 characters, 90 % typed',
    value: ratio,
    target: `≤ ${TYPING.target}`,
    pass: ratio <= TYPING.target,
    detail: `medians of ${ratios.length} rounds: ${median(times[long]).toFixed(2)} ms vs ${median(times[short]).toFixed(2)} ms`,
  });
}

/**
 * The answer being typed, drawn in blocks and drawn as one text, at the same point: their
 * lines' boxes, and photographs of the row, must be the same.
 */
async function compareTypedDrawing(browser, site, errors, outDir) {
  for (const kind of Object.keys(KINDS))
    await compareTypedDrawingOf(kind, browser, site, errors, outDir);
}

async function compareTypedDrawingOf(kind, browser, site, errors, outDir) {
  const length = TYPING.lengths[0];
  const app = await openApp(browser, site, 'messages=0', errors);
  const s = session(app.page);
  await s.type(`${kind} ${length}`);
  await s.tap('Send');
  await app.page.evaluate(probes.untilAnswerRow);
  await sleep(100);
  await app.page.evaluate((ms) => window.__bench.skip(ms), 0.9 * length * TYPE_MS);
  await sleep(GLIDE_MS);
  // Then on in steps of a third of a line or so, each laid out before the next.
  for (let step = 0; step < 30; step++) {
    await app.page.evaluate((ms) => window.__bench.skip(ms), 15 * TYPE_MS);
    await sleep(50);
  }
  await app.page.evaluate(() => window.__bench.freeze());
  await sleep(200);
  const answer = answerOf(length, kind === 'paragraph');
  const blocks = await app.page.evaluate(probes.typedLines, false, answer);
  const clip = blocks.shown;
  const shotBlocks = await app.page.screenshot({
    clip,
    path: path.join(outDir, `${kind}-typed-in-blocks.png`),
  });
  const one = await app.page.evaluate(probes.typedLines, true, answer);
  await sleep(200);
  const shotOne = await app.page.screenshot({
    clip,
    path: path.join(outDir, `${kind}-typed-as-one.png`),
  });
  await app.page.evaluate(() => window.restoreTyped());
  await app.close();
  const differing =
    blocks.lines.filter((line, i) => String(line) !== String(one.lines[i])).length +
    Math.abs(blocks.lines.length - one.lines.length);
  const same = differing === 0 && blocks.height === one.height && shotBlocks.equals(shotOne);
  report({
    name: `Typewriter in the browser: typed text in blocks against one text, ${KINDS[kind]}`,
    measure: 'lines whose box differs',
    value: differing,
    target: '= 0, same photograph',
    pass: same,
    detail:
      `${blocks.blocks} blocks, ${blocks.lines.length} lines vs ${one.lines.length}; row ${blocks.height} px vs ${one.height} px; ` +
      `photographs ${shotBlocks.equals(shotOne) ? 'identical' : 'differ'} (${outDir})`,
  });
}

/**
 * React's development build, which stops update loops and says so in the console: a long
 * conversation ending on an answer being typed, the list put at its end frame after frame
 * until it has rendered its way there.
 */
async function checkRenderLoop(browser, devSite, errors) {
  const loads = ROUNDS ?? 3;
  const before = errors.length;
  for (let load = 0; load < loads; load++) {
    const app = await openApp(browser, devSite, `messages=${FLING.messages}&last=answer`, errors);
    await app.page.evaluate(probes.settleAtEnd, STILL_FRAMES, 300, true);
    await sleep(1_000);
    await app.close();
  }
  const loops = errors.slice(before).filter((e) => /Maximum update depth/.test(e)).length;
  report({
    name: 'Render loop: development build settling at the end',
    measure: `"Maximum update depth exceeded" in ${loads} page loads`,
    value: loops,
    target: '= 0',
    pass: loops === 0,
    detail: `1,000 messages ending on an answer being typed; ${errors.length - before} console errors in all`,
  });
}

runBrowserBench(
  'web',
  async ({ work, service, site, browser, closers }) => {
    const errors = [];
    const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-shots-'));
    const measures = { measureFling, measureAppend, measureTyping, compareTypedDrawing };
    const wanted = (name) => !process.env.BENCH_ONLY || name.includes(process.env.BENCH_ONLY);
    for (const [name, measure] of Object.entries(measures)) {
      if (!wanted(name)) continue;
      const started = Date.now();
      await measure(browser, site, errors, outDir);
      console.log(`  (${name}: ${Math.round((Date.now() - started) / 1000)} s)`);
    }
    if (wanted('checkRenderLoop')) {
      const devDist = await buildWeb(path.join(work, 'dev-build'), service.baseUrl, true);
      const devSite = await startStaticServer(devDist);
      closers.push(devSite.close);
      await checkRenderLoop(browser, devSite, errors);
    }
    return errors;
  },
  (errors) =>
    reportConsoleErrors(
      'Browser pages: console errors',
      'errors and React warnings over every page',
      errors,
    ),
);
