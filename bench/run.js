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
  .filter((name) => /\.bench\.tsx?$/.test(name))
  .filter((name) => only.length === 0 || only.some((part) => `bench/${name}`.includes(part)));
const failedRuns = benchFiles.filter((name) => {
  const run = spawnSync(
    'npx',
    ['jest', '-c', 'bench/jest.config.js', '--runInBand', '--silent', `bench/${name}`],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, BENCH_OUT: out } },
  );
  return run.status !== 0;
});

const figures = fs.existsSync(out)
  ? fs
      .readFileSync(out, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
if (only.length === 0) figures.push(measureBundles());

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

const results = {
  date: new Date().toISOString(),
  machine: `${os.cpus().length} × ${os.cpus()[0]?.model ?? 'cpu'}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GiB, Node ${process.version}`,
  figures,
};
fs.writeFileSync(path.join(__dirname, 'results.json'), JSON.stringify(results, null, 2) + '\n');
console.log(`\nwritten to bench/results.json`);

const failed = failedRuns.length > 0 || figures.some((f) => !f.pass);
process.exit(failed ? 1 : 0);
