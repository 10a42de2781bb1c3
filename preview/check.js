// `npm run check:preview [OUT_DIR]`: `npm start` tried the way a person tries it. Started as a
// job from a shell would be, its printed address opened in Chromium at a phone's size: a chat
// with the demo service typed out, an answer copied, another model picked from the sheet, a
// failure asked for; Ctrl-C then ends every process of the job, during the build too. Then
// against the test fake service as the real one, with a key: the key reaches the service in
// the Authorization header of every request, and nothing the page gets holds it. A busy port
// ends it with one line. Photos of the pages go into OUT_DIR (default: a new temp folder).
// Exit code 0 when every check held, 1 otherwise.
const fs = require('node:fs');
const net = require('node:net');
const os = require('node:os');
const path = require('node:path');

const { launchBrowser } = require('../e2e/browser');
const { label } = require('../e2e/session');
const { startFakeService } = require('../test/fake_service');
const { demoAnswer, pickModel, send, sendAndRead, waitAlert, withApp } = require('./check_pages');
const { npmStart } = require('./check_process');

const started = Date.now();
const log = (text) =>
  console.log(`[${String(Math.round((Date.now() - started) / 1000)).padStart(3)} s] ${text}`);
const failures = [];
const expect = (holds, failure) => {
  if (!holds) failures.push(failure);
};

const BUILD_MS = 240000;
// The environment of a shell without the project's settings: nothing of the developer's own
// .env or service, no browser opened.
const CLEAN = {
  OPENAI_BASE_URL: null,
  OPENAI_API_KEY: null,
  OPENAI_MODEL: null,
  OPENAI_TIMEOUT_S: null,
  PORT: null,
  EXPO_NO_DOTENV: '1',
  BROWSER: 'none',
  // npm under Node 22 and later keeps a compile cache of its own in the temp folder.
  NODE_DISABLE_COMPILE_CACHE: '1',
};

/** Whether something still listens at `url`. */
const listening = (url) =>
  new Promise((resolve) => {
    const socket = net.connect(Number(new URL(url).port), '127.0.0.1');
    socket.on('connect', () => resolve(true) || socket.destroy());
    socket.on('error', () => resolve(false));
  });

/**
 * Ctrl-C (or a SIGINT to the script alone); then no process of the job, no server at `url`
 * and nothing it made in its temp folder may be left.
 */
async function interrupt(job, what, tmp, { url, scriptOnly } = {}) {
  const left = await job.interrupt({ scriptOnly });
  expect(left.length === 0, `${what}: processes left after SIGINT: ${left.join('; ')}`);
  if (url) expect(!(await listening(url)), `${what}: ${url} still answers after SIGINT`);
  const kept = fs.readdirSync(tmp);
  expect(kept.length === 0, `${what}: left in its temp folder: ${kept.join(', ')}`);
}

async function demoMode(browser, outDir, work) {
  const tmp = fs.mkdtempSync(path.join(work, 'tmp-'));
  const job = npmStart({ ...CLEAN, TMPDIR: tmp });
  try {
    const url = await job.address(BUILD_MS);
    log(`demo service: ${url}`);
    await withApp(browser, url, outDir, 'demo', async ({ page, errors, s }) => {
      // The first frame needs one script; the late modules' chunk comes with the prompt's focus.
      const scripts = () =>
        page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((file) => file.endsWith('.js')),
        );
      const atStart = await scripts();
      expect(
        atStart.length === 1 && /\/index-[^/]*\.js$/.test(atStart[0]),
        `before the prompt had the focus the page loaded ${atStart.join(', ')}, not its one first script`,
      );
      const first = 'Hello from the check';
      await sendAndRead(s, first, demoAnswer(first, 'gpt-3.5-turbo-0301', 'chat completion'));
      const afterSend = await scripts();
      expect(
        afterSend.some((file) => /\/late_modules_table-[^/]*\.js$/.test(file)),
        `after a send the page has loaded ${afterSend.join(', ')}, not the late modules' chunk`,
      );
      await page.screenshot({ path: path.join(outDir, 'demo-answered.png') });
      const copies = await page.$$(label('Copy'));
      await s.tapElement(copies.at(-1), "the answer's Copy button");
      await waitAlert(s, /copied/i, 5000);
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(
        copied.includes('built-in demo service'),
        `the clipboard holds ${copied.slice(0, 60)}`,
      );
      await s.waitGone('[role="alert"]');

      const model = 'gpt-3.5-turbo-instruct';
      const ids = await pickModel(s, page, model);
      expect(ids.length >= 3, `the demo's model list holds ${ids.length} models`);
      const second = 'And now the legacy way';
      await sendAndRead(s, second, demoAnswer(second, model, 'legacy completion'));

      await s.type('Please fail this one');
      await send(s);
      await waitAlert(s, /demo service failed this request on purpose/, 5000);
      await page.screenshot({ path: path.join(outDir, 'demo-failure.png') });
      const unexpected = errors.filter((e) => !/status of 500/.test(e));
      expect(unexpected.length === 0, `demo page: ${unexpected.join('; ')}`);
    });
    await interrupt(job, 'serving', tmp, { url });
  } finally {
    job.kill();
  }
}

// The build is a process of its own, which the script must end itself when it alone is told.
async function stopDuringBuild(work) {
  const tmp = fs.mkdtempSync(path.join(work, 'tmp-'));
  const job = npmStart({ ...CLEAN, TMPDIR: tmp });
  try {
    await job.until('build', (j) => j.stdout.includes('Building'), 30000);
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await interrupt(job, 'building', tmp, { scriptOnly: true });
    expect(!job.stdout.includes('running at'), 'SIGINT during the build: it served anyway');
  } finally {
    job.kill();
  }
}

// A key shaped like a real one, made for this run; only the fake service gets it.
const KEY = `sk-preview-check-${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
const TEST_MODELS = ['gpt-4o-mini', 'gpt-3.5-turbo-instruct', 'local-test-model'];

/** The fake service, as a real one: it answers as OpenAI does, and echoes the key on a 401. */
function realServiceReply(request) {
  return { ...realServiceAnswer(request), delayMs: 500 }; // the waiting dots show, as they would
}

function realServiceAnswer(request) {
  const created = 1721000000;
  if (request.method === 'GET') {
    const data = TEST_MODELS.map((id) => ({ id, object: 'model', created, owned_by: 'test' }));
    return { body: { object: 'list', data } };
  }
  const sent = JSON.parse(request.body.toString('utf8'));
  const prompt = sent.prompt ?? sent.messages[0].content;
  if (prompt.includes('echo')) {
    // A careless service that quotes the key back, in its body and a header.
    return {
      status: 401,
      headers: { 'x-echo': request.headers.authorization },
      body: { error: { message: `Refused ${request.headers.authorization}.`, type: 'test' } },
    };
  }
  const text = `The test service answers ${sent.model}.`;
  const usage = { prompt_tokens: 1, completion_tokens: 1, total_tokens: 2 };
  const message = { role: 'assistant', content: text, refusal: null };
  const choice = sent.prompt
    ? { text, index: 0, logprobs: null, finish_reason: 'stop' }
    : { index: 0, message, logprobs: null, finish_reason: 'stop' };
  const object = sent.prompt ? 'text_completion' : 'chat.completion';
  return { body: { id: 'x-1', object, created, model: sent.model, choices: [choice], usage } };
}

async function proxyMode(browser, outDir, work) {
  const tmp = fs.mkdtempSync(path.join(work, 'tmp-'));
  const fake = await startFakeService(realServiceReply);
  const job = npmStart({
    ...CLEAN,
    TMPDIR: tmp,
    OPENAI_BASE_URL: fake.baseUrl,
    OPENAI_API_KEY: KEY,
    OPENAI_MODEL: TEST_MODELS[0],
  });
  try {
    const url = await job.address(BUILD_MS);
    log(`proxy to the fake service at ${fake.baseUrl}: ${url}`);
    const seen = []; // [where, text] of all the page sent and got, from its first request on
    const watch = (page) => {
      page.on('request', (request) => {
        const where = `the headers of its request to ${request.url()}`;
        seen.push([where, JSON.stringify(request.headers())]);
      });
      page.on('response', async (response) => {
        const where = `the answer from ${response.url()}`;
        seen.push([`the headers of ${where}`, JSON.stringify(response.headers())]);
        seen.push([`the body of ${where}`, await response.text().catch(() => '')]);
      });
    };
    await withApp(
      browser,
      url,
      outDir,
      'proxy',
      async ({ page, errors, s }) => {
        await sendAndRead(s, 'Hello, real service', `The test service answers ${TEST_MODELS[0]}.`);
        await pickModel(s, page, TEST_MODELS[1]);
        await sendAndRead(s, 'Legacy, please', `The test service answers ${TEST_MODELS[1]}.`);
        await s.type('Please echo my key');
        await send(s);
        await waitAlert(s, /Refused Bearer/, 5000);
        const alert = await page.$eval('[role="alert"]', (a) => a.innerText);
        expect(
          alert.includes('Refused Bearer ***.'),
          `the red bar reads ${alert.split(KEY).join('<key>')}`,
        );
        await page.screenshot({ path: path.join(outDir, 'proxy-key-masked.png') });
        const unexpected = errors.filter((e) => !/status of 401/.test(e));
        expect(unexpected.length === 0, `proxy page: ${unexpected.join('; ')}`);
      },
      watch,
    );
    await interrupt(job, 'proxy', tmp, { url });

    const operations = new Set(fake.requests.map((r) => `${r.method} ${r.path}`));
    for (const operation of ['GET /v1/models', 'POST /v1/chat/completions', 'POST /v1/completions'])
      expect(operations.has(operation), `the fake service got no ${operation}`);
    const keyless = fake.requests.filter((r) => r.headers.authorization !== `Bearer ${KEY}`);
    expect(
      keyless.length === 0,
      `${keyless.length} request(s) reached the service without the key`,
    );
    expect(fake.contractBreaks.length === 0, `contract broken: ${fake.contractBreaks.join('; ')}`);
    const script = /\/_expo\/static\/js\/web\/.*\.js$/;
    expect(
      seen.some(([where]) => script.test(where)),
      "the page's script was not among what it loaded",
    );
    const leaks = seen.filter(([, text]) => text.includes(KEY)).map(([where]) => where);
    expect(leaks.length === 0, `the key reached the page, in ${leaks.slice(0, 3).join('; ')}`);
    expect(!(job.stdout + job.stderr).includes(KEY), 'npm start printed the key');
  } finally {
    job.kill();
    await fake.close();
  }
}

async function busyPort() {
  const blocker = net.createServer();
  await new Promise((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const port = blocker.address().port;
  try {
    const job = npmStart({ ...CLEAN, PORT: String(port) });
    const { code } = await job.exited;
    const own = job.stderr.split('\n').filter((line) => line.startsWith('npm start: '));
    expect(code !== 0, `with a busy port npm start ended with exit ${code}`);
    expect(
      own.length === 1 && own[0].includes(`port ${port} is in use`),
      `with a busy port npm start said: ${JSON.stringify(job.stderr.slice(0, 300))}`,
    );
    expect(!/\n\s+at /.test(job.stderr), 'with a busy port npm start printed a stack trace');
  } finally {
    blocker.close();
  }
}

async function main() {
  const outDir = path.resolve(
    process.argv[2] ?? fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-preview-check-')),
  );
  fs.mkdirSync(outDir, { recursive: true });
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-preview-check-work-'));
  fs.mkdirSync(path.join(work, 'profile'));
  const browser = await launchBrowser(path.join(work, 'profile'));
  const steps = [
    ['a busy port', busyPort],
    ['the demo service, then Ctrl-C', () => demoMode(browser, outDir, work)],
    ['SIGINT to the script during the build', () => stopDuringBuild(work)],
    ['the proxy with a key', () => proxyMode(browser, outDir, work)],
  ];
  try {
    for (const [what, step] of steps) {
      const before = failures.length;
      await step().catch((error) => failures.push(`${what}: stopped: ${error.message}`));
      log(
        `${what}: ${failures.length > before ? `FAILED\n  ${failures.slice(before).join('\n  ')}` : 'ok'}`,
      );
    }
  } finally {
    await browser.close();
    fs.rmSync(work, { recursive: true, force: true });
  }
  log(failures.length > 0 ? `${failures.length} check(s) failed` : 'every check passed');
  console.log(`Photos in ${outDir}`);
  process.exit(failures.length > 0 ? 1 : 0);
}

main();
