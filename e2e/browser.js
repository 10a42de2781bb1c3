// Debian's headless Chromium, driven by puppeteer-core, at a phone's size with mobile emulation.
const fs = require('node:fs');
const path = require('node:path');
const puppeteer = require('puppeteer-core');

const VIEWPORT = { width: 412, height: 915, deviceScaleFactor: 1, isMobile: true, hasTouch: true };

/** E2E_CHROMIUM if set, else the first of chromium / chromium-browser on PATH. */
function findChromium() {
  if (process.env.E2E_CHROMIUM) return process.env.E2E_CHROMIUM;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error("no chromium on PATH: install Debian's chromium, or set E2E_CHROMIUM");
}

function launchBrowser(profileDir) {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    `--user-data-dir=${profileDir}`,
  ];
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return puppeteer.launch({
    executablePath: findChromium(),
    ignoreDefaultArgs: true,
    pipe: true,
    args: [...args, 'about:blank'],
  });
}

// The dev build tries to reach a dev server that a static export has not got.
const DEV_SERVER = /WebSocket connection to 'ws:[^']*\/(hot|message)'/;

/** A fresh page at phone size; `errors` collects the page's console errors and exceptions. */
async function openPhonePage(browser, origin) {
  const context = await browser.createBrowserContext();
  await context.overridePermissions(origin, [
    'clipboard-read',
    'clipboard-write',
    'clipboard-sanitized-write',
  ]);
  const page = await context.newPage();
  await page.setViewport(VIEWPORT);
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !DEV_SERVER.test(message.text())) {
      errors.push(`console: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return { page, errors };
}

module.exports = { VIEWPORT, launchBrowser, openPhonePage };
