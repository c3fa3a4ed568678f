// Serves the built app (dist/pos/browser) on 127.0.0.1 with the single-page fallback, for the
// browser tests and benchmarks. Port from POS_APP_PORT (default 4400).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

async function fileFor(root, urlPath) {
  const clean = normalize(decodeURIComponent(urlPath)).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, clean);
  if (!candidate.startsWith(root)) return undefined;
  try {
    if ((await stat(candidate)).isFile()) return candidate;
  } catch {
    /* not a file: fall back to the app shell */
  }
  return undefined;
}

/**
 * Starts the server; resolves to its address once it listens. `transform(file, body)` may change
 * what a file is served as (a benchmark points the build at a stand-in on another port); `gzip`
 * compresses text for browsers that accept it, as a production server would.
 */
export function serveDist({
  root = resolve(process.env.POS_APP_DIST ?? 'dist/pos/browser'),
  port = Number(process.env.POS_APP_PORT ?? 4400),
  transform = (_file, body) => body,
  gzip = false,
} = {}) {
  const server = createServer(async (req, res) => {
    try {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const file =
        (await fileFor(root, path)) ?? (extname(path) ? undefined : join(root, 'index.html'));
      if (!file) {
        res.writeHead(404).end('not found');
        return;
      }
      const type = TYPES[extname(file)] ?? 'application/octet-stream';
      let body = transform(file, await readFile(file));
      const headers = { 'content-type': type, 'cache-control': 'no-store' };
      if (gzip && /text|json|svg/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
        body = gzipSync(body);
        headers['content-encoding'] = 'gzip';
      }
      res.writeHead(200, headers);
      res.end(body);
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () =>
      ok({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      }),
    );
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  serveDist().then(({ url }) => console.log(`app (built) on ${url}/`));
}
