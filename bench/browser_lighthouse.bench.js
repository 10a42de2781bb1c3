// Lighthouse's mobile figures for the benchmarks' production web build of the app and the
// blank Expo app, both served gzipped on 127.0.0.1: runs alternate between the two, each in a
// fresh browser context; the reports go into bench/lighthouse/. Run by bench/run.js with Node.
const fs = require('node:fs');
const path = require('node:path');

const { withBlankSite } = require('./blank_app');
const { lighthouseOnce } = require('./browser/lighthouse');
const { runBrowserBench } = require('./browser/run_browser_bench');
const { median, reportFigure: report } = require('./figure_log');

const RUNS = Number(process.env.BENCH_ROUNDS ?? 0) || 5;
const REPORTS = path.join(__dirname, 'lighthouse');
const SIDES = ['app', 'blank'];

runBrowserBench(
  'lighthouse',
  async (bench) => {
    const { browser } = bench;
    const sites = await withBlankSite(bench);
    fs.rmSync(REPORTS, { recursive: true, force: true });
    fs.mkdirSync(REPORTS);
    const runs = { app: [], blank: [] };
    for (let run = 1; run <= RUNS; run++) {
      for (const side of run % 2 ? SIDES : [...SIDES].reverse()) {
        const { figures, offLoopback, html, json } = await lighthouseOnce(browser, sites[side].url);
        fs.writeFileSync(path.join(REPORTS, `${side}-${run}.report.html`), html);
        fs.writeFileSync(path.join(REPORTS, `${side}-${run}.report.json`), json);
        runs[side].push({ ...figures, offLoopback });
      }
    }
    return runs;
  },
  (runs) => {
    const of = (side, key) => median(runs[side].map((r) => r[key]));
    const both = (key, unit = '') =>
      `app ${of('app', key)}${unit}, blank ${of('blank', key)}${unit}`;
    const measure = `Velmora : blank Expo app, medians of ${RUNS} runs each`;
    const where = `reports in bench/lighthouse/`;
    const ratio = (key, target, what) => {
      const value = of('app', key) / of('blank', key);
      report({
        name: `Lighthouse, mobile: ${what}`,
        measure,
        value,
        target: `≤ ${target}`,
        pass: value <= target,
        detail: `${of('app', key).toFixed(0)} ms vs ${of('blank', key).toFixed(0)} ms; ${where}`,
      });
    };
    ratio('lcpMs', 1.2, 'largest contentful paint');
    ratio('tbtMs', 1.5, 'total blocking time');
    const behind = of('blank', 'performance') - of('app', 'performance');
    report({
      name: 'Lighthouse, mobile: performance score behind the blank app',
      measure,
      value: behind,
      target: '≤ 3',
      pass: behind <= 3,
      detail: `${both('performance')}; script sent ${both('scriptBytes', ' B')}`,
    });
    for (const [key, what] of [
      ['accessibility', 'accessibility'],
      ['bestPractices', 'best practices'],
    ]) {
      const lowest = Math.min(...SIDES.flatMap((side) => runs[side].map((r) => r[key])));
      report({
        name: `Lighthouse, mobile: ${what} score, lowest of every run`,
        measure: 'score of either app',
        value: lowest,
        target: '= 100',
        pass: lowest === 100,
        detail: both(key),
      });
    }
    const off = SIDES.flatMap((side) => runs[side].flatMap((r) => r.offLoopback));
    report({
      name: 'Lighthouse: requests anywhere but 127.0.0.1',
      measure: 'requests over every run',
      value: off.length,
      target: '= 0',
      pass: off.length === 0,
      detail: off.length ? off.slice(0, 3).join(' | ') : 'none',
    });
  },
);
