/*
 * A plain static file server of www/, as any host would serve the build: files by path with
 * their content type, 404 for anything else, and nothing the game's own servers add (no
 * stand-in for cordova.js). It keeps the path and status of every request it answered, and
 * can answer one path with another body, as a new version of the build would.
 */

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.md': 'text/markdown',
};

export interface StaticServer {
  url: string;
  answered: Array<{ path: string; status: number }>;
  /** Answers the path (such as "/sw.js") with this body from now on; undefined serves the file again. */
  override(path: string, body: string | undefined): void;
  /** Stops answering at once, open connections included. */
  close(): Promise<void>;
}

export async function serveStatic(root = resolve(__dirname, '../../../www')): Promise<StaticServer> {
  const answered: StaticServer['answered'] = [];
  const overrides = new Map<string, string>();
  const server: Server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
    const body = overrides.get(path);
    if (body !== undefined) {
      answered.push({ path, status: 200 });
      response.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' }).end(body);
      return;
    }
    let file = normalize(join(root, path));
    if (file.startsWith(root) && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    const status = file.startsWith(root) && existsSync(file) && statSync(file).isFile() ? 200 : 404;
    answered.push({ path, status });
    if (status === 404) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('The static server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    answered,
    override: (path, body) => (body === undefined ? overrides.delete(path) : overrides.set(path, body)),
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
