// Start-up in headless Chromium: the benchmarks' production web build of the app against a
// blank Expo app of the same SDK with one text field, exported the same way. Loads alternate
// between the two, each in a fresh browser context. Run by bench/run.js with Node.
const { withBlankSite } = require('./blank_app');
const { runBrowserBench } = require('./browser/run_browser_bench');
const { loadOnce } = require('./browser/start_up');
const { median, reportConsoleErrors, reportFigure: report } = require('./figure_log');

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 0) || 40;
const TARGETS = { shownMs: 1.3, evaluationMs: 1.3 };

runBrowserBench(
  'start',
  async (bench) => {
    const { browser } = bench;
    const sites = await withBlankSite(bench);
    const errors = [];
    const loads = { app: [], blank: [] };
    // A warm-up pair, then pairs in alternating order.
    for (let round = 0; round <= ROUNDS; round++) {
      for (const side of round % 2 ? ['blank', 'app'] : ['app', 'blank']) {
        const load = await loadOnce(browser, sites[side], errors);
        if (round > 0) loads[side].push(load);
      }
    }
    return { loads, errors };
  },
  ({ loads, errors }) => {
    const figures = [
      ['shownMs', 'navigation to the frame that shows the prompt field'],
      ['evaluationMs', 'script evaluation (compile and run) until then'],
    ];
    for (const [key, what] of figures) {
      const ms = (side) => median(loads[side].map((load) => load[key]));
      const ratio = ms('app') / ms('blank');
      report({
        name: `Start-up in the browser: ${what}`,
        measure: 'time Velmora : blank Expo app, web export',
        value: ratio,
        target: `≤ ${TARGETS[key]}`,
        pass: ratio <= TARGETS[key],
        detail: `medians of ${ROUNDS} loads each: ${ms('app').toFixed(1)} ms vs ${ms('blank').toFixed(1)} ms`,
      });
    }
    reportConsoleErrors(
      'Start-up in the browser: console errors',
      'errors over every load of either app',
      errors,
    );
  },
);
