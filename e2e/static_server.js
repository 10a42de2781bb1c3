// Serves the exported web build on 127.0.0.1 at a free port; a path naming no file gets
// index.html. Texts, scripts and fonts go out gzipped to a browser that accepts it, as any
// host sends them.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');
const zlib = require('node:zlib');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.map', '.ttf', '.ico']);

function isFile(file) {
  return fs.existsSync(file) && fs.statSync(file).isFile();
}

/** Whether an Accept-Encoding header takes gzip, by name or as `*`; a q of 0 refuses it. */
function acceptsGzip(header = '') {
  const weights = new Map(
    header.split(',').map((part) => {
      const [coding, ...params] = part
        .toLowerCase()
        .split(';')
        .map((p) => p.trim());
      const q = params.find((p) => p.startsWith('q='));
      return [coding, q === undefined ? 1 : Number(q.slice(2))];
    }),
  );
  return (weights.get('gzip') ?? weights.get('*') ?? 0) > 0;
}

/** The request handler that serves `folder`. */
function serveFolder(folder) {
  const root = path.resolve(folder);
  // Compressed once per file, as a host keeps its compressed copies: the build does not change
  // while it is served.
  const gzipped = new Map();
  const gzippedFile = (file) => {
    if (!gzipped.has(file)) gzipped.set(file, zlib.gzipSync(fs.readFileSync(file), { level: 9 }));
    return gzipped.get(file);
  };
  return (req, res) => {
    let wanted;
    try {
      wanted = path.join(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    } catch {
      res.writeHead(400).end(); // a malformed escape, such as %E0
      return;
    }
    const file =
      wanted.startsWith(root + path.sep) && isFile(wanted) ? wanted : path.join(root, 'index.html');
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (!COMPRESSED.has(path.extname(file))) {
      res.writeHead(200, { 'content-type': type });
      fs.createReadStream(file).pipe(res);
      return;
    }
    const gzip = acceptsGzip(req.headers['accept-encoding']);
    const body = gzip ? gzippedFile(file) : fs.readFileSync(file);
    res.writeHead(200, {
      'content-type': type,
      'content-length': body.length,
      vary: 'Accept-Encoding',
      ...(gzip && { 'content-encoding': 'gzip' }),
    });
    res.end(body);
  };
}

/** Resolves to { url, close } once listening. */
function startStaticServer(folder) {
  const server = http.createServer(serveFolder(folder));
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        close: () => new Promise((done) => server.close(done).closeAllConnections()),
      }),
    );
  });
}

module.exports = { serveFolder, startStaticServer };
