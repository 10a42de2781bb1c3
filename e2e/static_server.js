// Serves the exported web build on 127.0.0.1 at a free port; a path naming no file gets
// index.html.
const fs = require('node:fs');
const http = require('node:http');
const path = require('node:path');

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

function isFile(file) {
  return fs.existsSync(file) && fs.statSync(file).isFile();
}

/** The request handler that serves `folder`. */
function serveFolder(folder) {
  const root = path.resolve(folder);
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
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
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
