// `npm run bench`: runs every benchmark in one go and prints one table of figures.
// Benchmarks print figures; they are not tests and never run inside `npm test`.
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { measureBundles } = require('./bundle_size');

const root = path.resolve(__dirname, '..');
const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-')), 'figures.jsonl');

// One Jest process per benchmark, so none measures another's leftover heap.
const only = process.argv.slice(2);
const benchFiles = fs
  .readdirSync(__dirname)
  .filter((name) => /\.bench\.[jt]sx?$/.test(name))
  .filter((name) => only.length === 0 || only.some((part) => `bench/${name}`.includes(part)));
// A Jest process settles into a speed of its own (what its JIT made of the code): the growth
// figure differs more between processes than between rounds, so it is measured in several.
const PROCESSES = { 'conversation_growth.bench.tsx': 3 };

const failedRuns = benchFiles.filter((name) => {
  let failed = false;
  for (let run = 0; run < (PROCESSES[name] ?? 1); run++) {
    // A .js benchmark drives a browser from Node; the others run in the app's Jest set-up.
    const [command, args] = name.endsWith('.js')
      ? [process.execPath, [`bench/${name}`]]
      : ['npx', ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--silent', `bench/${name}`]];
    const { status } = spawnSync(command, args, {
      cwd: root,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, BENCH_OUT: out },
    });
    failed ||= status !== 0;
  }
  return failed;
});

const reported = fs.existsSync(out)
  ? fs
      .readFileSync(out, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
fs.rmSync(path.dirname(out), { recursive: true, force: true });
const figures = medianPerFigure(reported);
// The bundle figure is no Jest file: `npm run bench -- bundle` asks for it by its module's name.
if (only.length === 0 || only.some((part) => 'bench/bundle_size.js'.includes(part)))
  figures.push(measureBundles());

const rows = figures.map((f) => [
  f.name,
  f.measure,
  f.value.toFixed(3),
  f.target,
  f.pass ? 'PASS' : 'FAIL',
  f.detail ?? '',
]);
const header = ['figure', 'measure', 'value', 'target', 'result', 'detail'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join(' | ');
console.log('\n' + line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
for (const row of rows) console.log(line(row));

/** A figure measured in several processes is the one with the median value, which says so. */
function medianPerFigure(all) {
  const groups = new Map();
  for (const figure of all) {
    const key = `${figure.name}\n${figure.measure}`;
    groups.set(key, [...(groups.get(key) ?? []), figure]);
  }
  return [...groups.values()].map((group) => {
    if (group.length === 1) return group[0];
    const sorted = [...group].sort((a, b) => a.value - b.value);
    const middle = sorted[Math.floor(sorted.length / 2)];
    const values = group.map((f) => f.value.toFixed(3));
    if (new Set(values).size === 1) return middle;
    const all = values.join(', ');
    return { ...middle, detail: `${middle.detail}; median of ${group.length} processes: ${all}` };
  });
}

const results = {
  date: new Date().toISOString(),
  machine: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`,
  figures,
};
fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
console.log(`\nwritten to bench/results.json`);

const failed = failedRuns.length > 0 || figures.some((f) => !f.pass);
process.exit(failed ? 1 : 0);
