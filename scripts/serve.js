// Serves a built web folder on 127.0.0.1; unknown paths fall back to index.html.
const http = require('http');
const fs = require('fs');
const path = require('path');

/**
 * Keys are lower case with the dot, as the lookup in serve lower-cases path.extname first:
 * LOGO.PNG finds '.png'. An extension without an entry is sent as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/**
 * Resolves with the server once it is listening, so a caller can read its address at once.
 */
function serve(root, port, host = '127.0.0.1') {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    let rel;
    try {
      // req.url holds a path, so URL needs a base to parse it; pathname then drops the query. A
      // malformed escape such as %E0 makes decodeURIComponent throw, which answers 400.
      rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = path.join(base, path.normalize(rel));
    if (!file.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    // For a missing /notes, notes/index.html is tried, then the root index.html. The type is
    // looked up afterwards, so a missing image gets the page as HTML with status 200.
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      const index = path.join(file, 'index.html');
      file = fs.existsSync(index) ? index : path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] || 'application/octet-stream',
      'cache-control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}

module.exports = { serve };

if (require.main === module) {
  const root = process.argv[2] || 'dist';
  const port = Number(process.argv[3] || process.env.PORT || 8081);
  serve(root, port).then((s) => {
    // Asking the server matters for port 0, where the system picks the number.
    const { address, port: p } = s.address();
    console.log(`쿼벨 is served at http://${address}:${p}/`);
  });
}
