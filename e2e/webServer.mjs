// A web export served on loopback, for the browser tests, the benchmarks and the export's own
// first-frame step.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { E2E_API_BASE } from './ports.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  // Module workers are refused under any other type.
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * Serves the web export in `root` on `port` (0: a free one); unknown paths get index.html so the
 * app can route them. With `apiBase` the export's built-in server address is replaced by it, so
 * that every test file's page talks to its own stand-in while all of them share one export.
 *
 * @param {string} root
 * @param {number} [port]
 * @param {string} [apiBase]
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export async function startWebServer(root, port = 0, apiBase) {
  const rewritten = apiBase ? withApiBase(root, apiBase) : new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    let file = path.join(root, decodeURIComponent(url.pathname));
    const outside = !file.startsWith(root + path.sep);
    if (outside || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    const text = rewritten.get(file);
    if (text) res.end(text);
    else fs.createReadStream(file).pipe(res);
  });
  await new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}

/** The export's page and scripts with its server address replaced by `apiBase`, by file. */
function withApiBase(root, apiBase) {
  const scripts = path.join(root, '_expo', 'static', 'js', 'web');
  const files = [
    path.join(root, 'index.html'),
    ...fs.readdirSync(scripts).map((f) => path.join(scripts, f)),
  ];
  const texts = new Map();
  let found = false;
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    found ||= text.includes(E2E_API_BASE);
    texts.set(file, Buffer.from(text.replaceAll(E2E_API_BASE, apiBase)));
  }
  if (!found) {
    throw new Error(`The web export in ${root} was not built with API_BASE_URL=${E2E_API_BASE}`);
  }
  return texts;
}
