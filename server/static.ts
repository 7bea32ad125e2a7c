import { promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

// Content types by file ending, for the preview and the benchmarks' servers.
export const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
};

// Already compressed formats gain nothing from another pass.
const compressible = new Set([
  '.html',
  '.js',
  '.json',
  '.css',
  '.txt',
  '.svg',
  '.ttf',
  '.ico',
  '.map',
]);

// The export names its bundles and assets by their content's hash: such a file never changes
// under its name and can be kept for a year. Everything else (the page) is checked every time.
const hashedName = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const immutable = 'public, max-age=31536000, immutable';

export function cacheControlFor(pathname: string): string {
  return hashedName.test(pathname) ? immutable : 'no-cache';
}

export type Encoding = 'br' | 'gzip' | 'identity';

// Brotli where the client takes it, then gzip; a q=0 refuses one.
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

interface Compressed {
  key: string;
  br: Buffer;
  gzip: Buffer;
}

function compress(body: Buffer, key: string): Compressed {
  return {
    key,
    br: zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip: zlib.gzipSync(body, { level: 9 }),
  };
}

// Serves a web export. A path without a file extension is a page of the app and gets index.html
// (the app has one page); a missing file is a 404, so a crawler or a stale asset link is not
// handed the app.
export async function startStaticServer(options: {
  root: string;
  port: number;
  host?: string;
}): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(options.root);
  // Each file is compressed once per content (size and time stamp), not per request.
  const compressed = new Map<string, Compressed>();

  const server = http.createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('method not allowed');
        return;
      }
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      // Resolved against the root and checked, so "../" can never leave it.
      let file = path.resolve(root, '.' + pathname);
      if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
      let stat = await fs.stat(file).catch(() => null);
      if (!stat || !stat.isFile()) {
        if (path.extname(pathname) !== '') {
          res.writeHead(404, {
            'Content-Type': 'text/plain; charset=utf-8',
            'Cache-Control': 'no-cache',
          });
          res.end('not found');
          return;
        }
        file = path.join(root, 'index.html');
        stat = await fs.stat(file);
      }
      const ext = path.extname(file);
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      const headers: http.OutgoingHttpHeaders = {
        'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(path.relative(root, file)),
        ETag: etag,
        'X-Content-Type-Options': 'nosniff',
      };
      if (compressible.has(ext)) headers.Vary = 'Accept-Encoding';
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers);
        res.end();
        return;
      }
      let body = await fs.readFile(file);
      const encoding = compressible.has(ext)
        ? chooseEncoding(req.headers['accept-encoding'])
        : 'identity';
      if (encoding !== 'identity') {
        let entry = compressed.get(file);
        if (entry?.key !== etag) {
          entry = compress(body, etag);
          compressed.set(file, entry);
        }
        body = entry[encoding];
        headers['Content-Encoding'] = encoding;
      }
      headers['Content-Length'] = body.length;
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('bad request');
    }
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, resolve);
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${host}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
