// Debian's headless Chromium, driven by puppeteer-core, at phone sizes with mobile emulation.
const fs = require('node:fs');
const path = require('node:path');
const puppeteer = require('puppeteer-core');

const phone = (width, height) => ({
  width,
  height,
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  isLandscape: width > height,
});

/**
 * The sizes walked, in CSS px: a common tall phone, a small one, the tall one turned, and the
 * narrowest Android screen, where only the launch and the sheet are walked.
 */
const SIZES = [
  { name: '412x915', viewport: phone(412, 915) },
  { name: '360x640', viewport: phone(360, 640) },
  { name: '915x412', viewport: phone(915, 412) },
  {
    name: '320x568',
    viewport: phone(320, 568),
    steps: ['01-launch', '09-sheet-spinner', '10-drop-down', '11-menu-open', '12-model-chosen'],
  },
];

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

/**
 * Chromium with its profile in `profileDir`. `pinned`: as the browser check photographs, with
 * no scroll bars (they fade in and out on a clock of the browser's own) and a font
 * configuration (fonts.conf) that hides every Roboto of the system, so that the page draws its
 * texts in its web font alone.
 */
function launchBrowser(profileDir, { pinned = false } = {}) {
  const args = [
    '--headless',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // No name resolves but loopback's: neither a page nor the browser reaches anything outside.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
    // The sizes are walked at once, each in a page of its own: none may be slowed as hidden.
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
    `--user-data-dir=${profileDir}`,
  ];
  // Chromium's sandbox refuses to start as root.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  if (pinned) args.push('--hide-scrollbars');
  const env = pinned ? { FONTCONFIG_FILE: path.join(__dirname, 'fonts.conf') } : {};
  return puppeteer.launch({
    executablePath: findChromium(),
    ignoreDefaultArgs: true,
    pipe: true,
    args: [...args, 'about:blank'],
    env: { ...process.env, ...env },
  });
}

// The dev build tries to reach a dev server that a static export has not got.
const DEV_SERVER = /WebSocket connection to 'ws:[^']*\/(hot|message)'/;

/** A fresh page at `viewport`; `errors` collects the page's console errors and exceptions. */
async function openPhonePage(browser, origin, viewport = SIZES[0].viewport) {
  const context = await browser.createBrowserContext();
  await context.overridePermissions(origin, [
    'clipboard-read',
    'clipboard-write',
    'clipboard-sanitized-write',
  ]);
  const page = await context.newPage();
  await page.setViewport(viewport);
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !DEV_SERVER.test(message.text())) {
      errors.push(`console: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  return { page, errors };
}

module.exports = { SIZES, launchBrowser, openPhonePage };
