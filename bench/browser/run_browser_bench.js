// What every browser benchmark starts from: a throw-away folder, the fake service, the
// benchmarks' production web build of the app served on 127.0.0.1, and Chromium.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { launchBrowser } = require('../../e2e/browser');
const { startStaticServer } = require('../../e2e/static_server');
const { buildWeb } = require('./build');
const { startService } = require('./service');

/**
 * Runs `measure({ work, service, site, browser, closers })`; whatever it opens it pushes onto
 * `closers`. Everything is closed, the last opened first, and the folder removed, whatever
 * happens; then `report(result)` gets what `measure` resolved to. Any failure exits 1.
 */
function runBrowserBench(tag, measure, report) {
  const run = async () => {
    const work = fs.mkdtempSync(path.join(os.tmpdir(), `velmora-bench-${tag}-`));
    const closers = [];
    let result;
    try {
      const service = await startService();
      closers.push(service.close);
      const site = await startStaticServer(await buildWeb(path.join(work, 'app'), service.baseUrl));
      closers.push(site.close);
      fs.mkdirSync(path.join(work, 'profile'));
      const browser = await launchBrowser(path.join(work, 'profile'));
      closers.push(() => browser.close());
      result = await measure({ work, service, site, browser, closers });
    } finally {
      for (const close of closers.reverse()) await close().catch(() => {});
      fs.rmSync(work, { recursive: true, force: true });
    }
    report(result);
  };
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { runBrowserBench };
