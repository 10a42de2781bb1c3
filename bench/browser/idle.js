// What a page does while nothing happens on it: the browser's own trace of a quiet spell,
// counted as the work of timers, animation frames and script on the page's main thread.

// Trace events of that work; garbage collection and the browser's own painting are not.
const WORK = new Set([
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'FunctionCall',
  'EvaluateScript',
  'RunMicrotasks',
]);

/** Traces `page` (at `origin`) for `ms`; the work seen, as { count, kinds } (names and counts). */
async function workWhileIdle(page, origin, ms) {
  // The second category names the page's process (TracingStartedInBrowser).
  await page.tracing.start({
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  await new Promise((resolve) => setTimeout(resolve, ms));
  const trace = await page.tracing.stop();
  const { traceEvents } = JSON.parse(Buffer.from(trace).toString('utf8'));
  const started = traceEvents.find((e) => e.name === 'TracingStartedInBrowser');
  const frames = started?.args?.data?.frames ?? [];
  const pids = new Set(frames.filter((f) => f.url?.startsWith(origin)).map((f) => f.processId));
  if (pids.size === 0) throw new Error(`the trace holds no frame of ${origin}`);
  const mains = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const kinds = {};
  for (const e of traceEvents) {
    if (!WORK.has(e.name) || !pids.has(e.pid) || !mains.has(`${e.pid}:${e.tid}`)) continue;
    if (e.ph === 'E') continue;
    const at = e.args?.data?.functionName || e.args?.data?.url || '';
    const kind = at ? `${e.name} (${at})` : e.name;
    kinds[kind] = (kinds[kind] ?? 0) + 1;
  }
  const count = Object.values(kinds).reduce((sum, n) => sum + n, 0);
  return { count, kinds };
}

module.exports = { workWhileIdle };
