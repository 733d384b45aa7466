/*
 * Serves a directory over HTTP on a free local port. Each request path is resolved to a file under
 * the root, with the root's `index.html` answering for paths that have no file, so client-side
 * routes load the app. Text types are gzipped when the request accepts it, and the compressed copy
 * is kept per file for the server's lifetime, so the directory should not change while it is
 * served.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpeg': 'image/jpeg',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/** An exported web build served as a production host would: text gzipped, pictures as they are. */
export function serveGzipped(dir: string): Promise<{ server: Server; url: string }> {
  const root = path.resolve(dir);
  const cache = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, `.${pathname}`);
    // The separator matters: for root `/tmp/app`, a sibling such as `/tmp/app-old` shares the bare
    // prefix but is not inside it.
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
      // Throws when a directory has no `index.html`, which leads to the same fallback as a missing
      // path.
      statSync(file);
    } catch {
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    if (COMPRESSED.has(ext) && /gzip/.test(String(req.headers['accept-encoding'] ?? ''))) {
      const cached = cache.get(file) ?? gzipSync(body, { level: 9 });
      cache.set(file, cached);
      body = cached;
      headers['content-encoding'] = 'gzip';
    }
    // Set after the optional compression, so it gives the length of the bytes actually sent.
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    // Port 0 lets the system choose, so the real port is known only once listening has begun.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, url: `http://127.0.0.1:${port}` });
    });
  });
}
