// `npm run e2e`: builds the app for the web (a check-only build), serves it on 127.0.0.1 with
// the fake completion service behind a CORS layer, walks through the screens in headless
// Chromium at several phone sizes at once, photographs each step and checks the layout from
// the DOM and the page's accessibility with axe-core, and compares every photo with its
// approved one (e2e/approved).
// Usage: node e2e/run.js [--approve] [OUT_DIR]  (default: a new folder under the system's temp
// folder); --approve makes each new or changed photo the approved one, for a person to look at
// before committing it. E2E_SIZES=412x915,320x568 walks only those sizes.
// Exit code 0 when every check passed, 1 when one failed, 2 when the run could not finish.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { SIZES, launchBrowser } = require('./browser');
const { ANSWERS } = require('./walk_texts');
const { writeReport } = require('./report');
const { startServiceLayer } = require('./service_layer');
const { startStaticServer } = require('./static_server');
const { walk } = require('./walk');
const { exportWeb } = require('./web_export');

const ROOT = path.resolve(__dirname, '..');

const started = Date.now();
const log = (text) =>
  console.log(`[${String(Math.round((Date.now() - started) / 1000)).padStart(3)} s] ${text}`);
const children = new Set();
let work = null; // the build, its Metro cache, the browser profile and the logs

/** The project's fake service on a free loopback port; resolves to its port. */
function startFakeService(logFile) {
  const child = spawn(process.execPath, ['test/run-fake-service.js'], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.add(child);
  const out = fs.createWriteStream(logFile);
  child.stderr.pipe(out);
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      out.write(chunk);
      seen += chunk;
      const port = /http:\/\/127\.0\.0\.1:(\d+)\//.exec(seen)?.[1];
      if (port) resolve(Number(port));
    });
    child.on('exit', (code) => {
      children.delete(child);
      reject(new Error(`the fake service stopped (exit ${code}): see ${logFile}`));
    });
  });
}

// --dev: a production export would inline Platform.OS as 'web'.
const buildWeb = (work, baseUrl) =>
  exportWeb({
    outputDir: path.join(work, 'dist'),
    logFile: path.join(work, 'logs', 'build.log'),
    tmpDir: path.join(work, 'tmp'),
    metroConfig: path.join(__dirname, 'metro.config.js'),
    marker: /^e2e: web build/m,
    dev: true,
    env: { OPENAI_BASE_URL: baseUrl, OPENAI_API_KEY: 'sk-e2e-fake-service-key' },
    children,
  });

async function main() {
  const args = process.argv.slice(2);
  const approve = args.includes('--approve');
  const folderArg = args.find((a) => !a.startsWith('--'));
  const outDir = path.resolve(folderArg ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-')));
  fs.mkdirSync(outDir, { recursive: true });
  // What an earlier run left there.
  for (const old of fs.readdirSync(outDir)) {
    if (/\.png$|^report\.txt$|^logs$|^\d+x\d+$/.test(old))
      fs.rmSync(path.join(outDir, old), { recursive: true });
  }
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-work-'));
  for (const dir of ['logs', 'tmp', 'profile']) fs.mkdirSync(path.join(work, dir));
  const closers = [];
  let status = 2;
  try {
    const fakeLog = path.join(work, 'logs', 'fake-service.log');
    const fakePort = await startFakeService(fakeLog);
    const service = await startServiceLayer({ targetPort: fakePort, answers: ANSWERS });
    closers.push(service.close);
    log('building the web bundle (expo export --platform web --dev)');
    const dist = await buildWeb(work, service.baseUrl);
    const wanted = process.env.E2E_SIZES?.split(',');
    const sizes = SIZES.filter((size) => !wanted || wanted.includes(size.name));
    if (sizes.length === 0) throw new Error(`E2E_SIZES names none of ${SIZES.map((z) => z.name)}`);
    const browser = await launchBrowser(path.join(work, 'profile'), { pinned: true });
    closers.push(() => browser.close());
    // One site per size: each page has an origin, and so a service state, of its own.
    const walks = await Promise.all(
      sizes.map(async (size) => {
        const site = await startStaticServer(dist);
        closers.push(site.close);
        log(`${size.name}: walking through the screens at ${site.url}`);
        const client = service.clientOf(new URL(site.url).origin);
        const steps = await walk({
          browser,
          url: site.url,
          service: client,
          outDir,
          size,
          approve,
          log,
        });
        return { size, steps, requests: client.requests };
      }),
    );
    // The fake service prints each break of OpenAI's contract; each one fails the check.
    const breaks = fs
      .readFileSync(fakeLog, 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('contract broken: '));
    if (breaks.length > 0) {
      const step = { file: "OpenAI's contract", failures: breaks, notes: [], seconds: 0 };
      walks.push({ size: { name: 'all sizes' }, steps: [step], requests: [] });
    }
    const failed = writeReport({ outDir, walks, seconds: (Date.now() - started) / 1000 });
    status = failed > 0 ? 1 : 0;
    log(failed > 0 ? `${failed} step(s) with failed checks` : 'every check passed');
  } catch (error) {
    console.error(`e2e: ${error.stack ?? error}`);
    fs.cpSync(path.join(work, 'logs'), path.join(outDir, 'logs'), { recursive: true });
  } finally {
    for (const close of closers.reverse()) await close().catch(() => {});
    for (const child of children) child.kill();
    fs.rmSync(work, { recursive: true, force: true });
  }
  console.log(`\nPhotos and report in ${outDir}:`);
  for (const file of fs.readdirSync(outDir).sort()) console.log(`  ${file}`);
  process.exit(status);
}

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill();
    if (work) fs.rmSync(work, { recursive: true, force: true });
    process.exit(128 + os.constants.signals[signal]);
  });
}
main();
