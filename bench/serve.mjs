/*
 * A small static server for the built www/, as a real host serves it: text files gzipped
 * (what Lighthouse and the byte counts of the bench should see), everything else as it is,
 * on loopback only. Unknown paths answer 404, so a request the page should not make shows.
 *
 *   const server = await serveGzipped(join(ROOT, 'www'));   // server.url, server.close()
 *   server.served                                          // [{ path, bytes }] of each body sent
 *
 * Counting at the server sees what the page's own counters miss: the requests of workers.
 */

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.md': 'text/markdown; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg', '.md']);

/** Serves `root` on 127.0.0.1 at a free port; resolves once it listens. */
export function serveGzipped(root) {
  // Compressed before the first request, as a host's cache would be, so no request waits on the compressor.
  const gzipped = new Map();
  const served = [];
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    const file = join(root, name);
    if (COMPRESSIBLE.has(extname(file)) && statSync(file).isFile()) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
  }
  const server = createServer((req, res) => {
    const file = resolveFile(root, decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const extension = extname(file);
    const gzip = COMPRESSIBLE.has(extension) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    res.writeHead(200, {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      Vary: 'Accept-Encoding',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (gzip && !gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
    const body = gzip ? gzipped.get(file) : readFileSync(file);
    served.push({ path: file.slice(root.length), bytes: body.length });
    res.end(body);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}/`,
        served,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

function resolveFile(root, path) {
  const candidate = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    return statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}
