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
  '.svg': 'image/svg+xml',
};

// Text a production host would send gzipped (the bench serves the build as such a host does).
const COMPRESSED = new Set(['.html', '.js', '.css', '.json', '.ttf']);

/** Serves the exported web build; unknown paths get index.html, as a single-page app expects. */
export function serveBuild(
  dir: string,
  port = 0,
  { gzip = false }: { gzip?: boolean } = {},
): Promise<{ server: Server; url: string }> {
  const root = path.resolve(dir);
  const compressed = new Map<string, Buffer>();
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, `.${pathname}`);
    // The separator matters: with root `/a/dist`, the path `/a/dist-e2e/x` shares the prefix but
    // is not inside it.
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(403).end();
      return;
    }
    try {
      if (statSync(file).isDirectory()) file = path.join(file, 'index.html');
      // Throws for a directory without index.html too, so that case takes the same fallback as an
      // unknown path.
      statSync(file);
    } catch {
      file = path.join(root, 'index.html');
    }
    const ext = path.extname(file);
    const headers: Record<string, string> = {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
    };
    let body: Buffer = readFileSync(file);
    if (gzip && COMPRESSED.has(ext) && /gzip/.test(String(req.headers['accept-encoding'] ?? ''))) {
      body = compressed.get(file) ?? gzipSync(body, { level: 9 });
      compressed.set(file, body);
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers).end(body);
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, so the real one is known only once listening.
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({ server, url: `http://127.0.0.1:${actual}` });
    });
  });
}

if (require.main === module) {
  const [dir = 'dist', port = '8080'] = process.argv.slice(2);
  void serveBuild(dir, Number(port)).then(({ url }) => console.log(`Serving ${dir} at ${url}`));
}
