// `npm start`: the app in a browser, without a phone. Builds the app for the web (a production
// build, with the ad SDK's stand-in), serves it on 127.0.0.1, and answers its service requests
// on the same origin: with the built-in demo service, or, with OPENAI_BASE_URL set, through a
// proxy that adds OPENAI_API_KEY, so that the key never reaches the page.
// PORT picks the port (default: any free one). Ctrl-C stops it and everything it started.
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

const { exportWeb } = require('../e2e/web_export');
const { demoService } = require('./demo_service');
const { proxyTo } = require('./proxy');
const { startPreviewServer, API_ROOT } = require('./server');
const { previewSettings } = require('./settings');

const children = new Set();
const cleanups = [];
let stopping = false;

/** Ends everything this run started, then exits with `code`. */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill();
  for (const cleanup of cleanups.reverse()) await cleanup().catch(() => {});
  process.exit(code);
}

function fail(line) {
  console.error(`npm start: ${line}`);
  stop(1);
}

function describeService(upstream) {
  if (upstream === null) {
    return 'the built-in demo service (set OPENAI_BASE_URL to use a real one)';
  }
  const key = upstream.apiKey === '' ? 'no key (OPENAI_API_KEY is not set)' : 'OPENAI_API_KEY';
  return `${upstream.baseUrl}, through this server, which adds ${key}`;
}

/** The first line of the build's log that names an error, for the one line printed. */
function buildError(logFile) {
  const log = fs.existsSync(logFile) ? fs.readFileSync(logFile, 'utf8') : '';
  const line = log.split('\n').find((l) => /error/i.test(l));
  return line ? line.trim().slice(0, 200) : 'see its log';
}

/** Opens the page in the desktop's browser, when there is a desktop and a person watching. */
function openBrowser(url) {
  const wanted = process.env.BROWSER;
  if (!process.stdout.isTTY || process.env.CI || wanted === 'none') return;
  const headless =
    process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY;
  if (headless && !wanted) return;
  const [command, ...args] = wanted
    ? [wanted]
    : ({ darwin: ['open'], win32: ['cmd', '/c', 'start', ''] }[process.platform] ?? ['xdg-open']);
  const opener = spawn(command, [...args, url], { stdio: 'ignore', detached: true });
  opener.on('error', () => {});
  opener.unref();
}

async function main() {
  if (!fs.existsSync(path.join(__dirname, '../node_modules/.bin/expo'))) {
    return fail("the project's packages are not installed: run npm ci first");
  }
  let settings;
  try {
    settings = previewSettings();
  } catch (problem) {
    return fail(problem.message);
  }
  const { dotenv, port, upstream, timeoutSeconds } = settings;
  const service = upstream === null ? demoService() : proxyTo({ ...upstream, timeoutSeconds });
  let server;
  try {
    server = await startPreviewServer({ port, service, log: (line) => console.log(line) });
  } catch (failure) {
    const busy = failure.code === 'EADDRINUSE';
    return fail(
      busy
        ? `port ${port} is in use: set PORT to a free one, or leave it unset for any free port`
        : `cannot listen on 127.0.0.1:${port} (${failure.code ?? failure.message})`,
    );
  }
  cleanups.push(server.close);
  // The build, its log and Metro's cache, gone at the end: a cache kept from an earlier run
  // would serve the settings that the app config held then, the page's address among them.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-preview-'));
  cleanups.push(async () => fs.rmSync(work, { recursive: true, force: true }));
  const logFile = path.join(work, 'build.log');

  const started = Date.now();
  console.log('Building the app for the browser (expo export --platform web)…');
  try {
    await exportWeb({
      outputDir: path.join(work, 'dist'),
      logFile,
      tmpDir: path.join(work, 'tmp'),
      metroConfig: path.join(__dirname, 'metro.config.js'),
      marker: /^preview: production web build/m,
      dev: false,
      env: {
        ...dotenv,
        NODE_ENV: 'production',
        // The page talks to this server only, and holds no key.
        OPENAI_BASE_URL: `${server.url.slice(0, -1)}${API_ROOT}`,
        OPENAI_API_KEY: '',
      },
      children,
    });
  } catch {
    if (stopping) return undefined;
    const kept = path.join(os.tmpdir(), 'velmora-preview-build.log');
    fs.copyFileSync(logFile, kept);
    return fail(`the web build failed: ${buildError(kept)} (its log: ${kept})`);
  }
  server.serve(path.join(work, 'dist'));
  const seconds = Math.round((Date.now() - started) / 1000);
  console.log(`Built in ${seconds} s.\n`);
  console.log(`Velmora is running at ${server.url}`);
  console.log(`  service: ${describeService(upstream)}`);
  console.log('  Ctrl-C stops it.\n');
  openBrowser(server.url);
  return undefined;
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stop(128 + os.constants.signals[signal]));
}
main().catch((failure) => fail(failure.message));
