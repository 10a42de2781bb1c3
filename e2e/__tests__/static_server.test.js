// The web build's server sends texts, scripts and fonts gzipped to a browser that takes gzip.
const fs = require('node:fs');
const http = require('node:http');
const os = require('node:os');
const path = require('node:path');
const zlib = require('node:zlib');

const { startStaticServer } = require('../static_server');

const SCRIPT = 'console.log("a script that compresses well");\n'.repeat(200);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let folder;
let site;
beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-static-'));
  fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>app</title>');
  fs.writeFileSync(path.join(folder, 'app.js'), SCRIPT);
  fs.writeFileSync(path.join(folder, 'logo.png'), PICTURE);
  site = await startStaticServer(folder);
});
afterAll(async () => {
  await site.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** GET `file` with the given Accept-Encoding: { encoding, vary, length, body } (body as sent). */
function get(file, acceptEncoding) {
  const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
  return new Promise((resolve, reject) => {
    http
      .get(new URL(file, site.url), { headers }, (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            encoding: res.headers['content-encoding'] ?? 'identity',
            vary: res.headers.vary,
            length: Number(res.headers['content-length']),
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

test.each([
  ['gzip, deflate', 'gzip'],
  ['br, GZIP;q=0.5', 'gzip'],
  ['*', 'gzip'],
  [undefined, 'identity'],
  ['identity', 'identity'],
  ['deflate, br', 'identity'],
  ['gzip;q=0', 'identity'],
  ['gzip;q=0, *', 'identity'],
  ['*;q=0', 'identity'],
])('a script asked for with Accept-Encoding %p goes out as %s', async (accept, expected) => {
  const answer = await get('app.js', accept);

  expect(answer.encoding).toBe(expected);
  expect(answer.vary).toBe('Accept-Encoding');
  expect(answer.length).toBe(answer.body.length);
  const text = expected === 'gzip' ? zlib.gunzipSync(answer.body) : answer.body;
  expect(text.toString()).toBe(SCRIPT);
});

test('the gzipped script is a fraction of its size', async () => {
  const answer = await get('app.js', 'gzip');
  expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
});

test('a picture, already compressed, goes out as it is', async () => {
  const answer = await get('logo.png', 'gzip, deflate');
  expect(answer.encoding).toBe('identity');
  expect(answer.body).toEqual(PICTURE);
});

test('an address naming no file gets the page, gzipped', async () => {
  const answer = await get('chat/anything', 'gzip');
  expect(zlib.gunzipSync(answer.body).toString()).toContain('<title>app</title>');
});
