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
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// Already compressed formats gain nothing from another pass.
const compressible = new Set([
  '.html',
  '.webmanifest',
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

// On every answer, whatever its status. An export adds its own set (a Content-Security-Policy
// made for what it loads) in `_headers`, the file a static host reads.
export const securityHeaders: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

// Netlify's and Cloudflare Pages' form: a path pattern ("/*", "/sw.js", "/assets/*") at the start
// of a line, then its headers indented as "Name: value". Later rules add to earlier ones.
export function parseHeadersFile(
  text: string,
): { pattern: string; headers: Record<string, string> }[] {
  const rules: { pattern: string; headers: Record<string, string> }[] = [];
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: {} });
      continue;
    }
    const colon = line.indexOf(':');
    const rule = rules[rules.length - 1];
    if (!rule || colon < 0) continue;
    rule.headers[line.slice(0, colon).trim()] = line.slice(colon + 1).trim();
  }
  return rules;
}

export function headersForPath(
  rules: ReturnType<typeof parseHeadersFile>,
  pathname: string,
): Record<string, string> {
  const headers: Record<string, string> = { ...securityHeaders };
  for (const rule of rules) {
    const matches = rule.pattern.endsWith('*')
      ? pathname.startsWith(rule.pattern.slice(0, -1))
      : pathname === rule.pattern;
    if (matches) Object.assign(headers, rule.headers);
  }
  return headers;
}

// The export's bookkeeping, never served: `_headers` and dot files (the build's input stamp).
// Judged on the file a path resolves to, so `/_headers/`, `/_headers%2f` or `/_headers/.` are the
// same file as `/_headers`.
function hidden(relative: string): boolean {
  const parts = relative.split(path.sep);
  return relative === '_headers' || parts.some((part) => part.startsWith('.'));
}

// Answered while the export is being built, instead of holding the request for a minute.
export const buildingPage =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  '<meta http-equiv="refresh" content="3"><title>KovraFollow</title></head>' +
  '<body><p>KovraFollow is being built; this page reloads when it is ready.</p></body></html>';

// The building page loads nothing and runs nothing, and no export's `_headers` speaks for it yet.
export const buildingPagePolicy = "default-src 'none'; frame-ancestors 'none'";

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
  // While it says so, every request gets the short "building" page (503).
  building?: () => boolean;
  // Another service answered on the same port (the preview's catalogue), for the paths it
  // serves, built or not. Its answers get the security headers but not the export's `_headers`:
  // that policy is the page's, and would keep the service's own pages out of the app's frame.
  mounted?: {
    serves(pathname: string): boolean;
    handle(req: http.IncomingMessage, res: http.ServerResponse): void;
  };
}): Promise<{ url: string; close(): Promise<void> }> {
  const root = path.resolve(options.root);
  // Each file is compressed once per content (size and time stamp), not per request.
  const compressed = new Map<string, Compressed>();

  const headersRules = async () =>
    parseHeadersFile(await fs.readFile(path.join(root, '_headers'), 'utf8').catch(() => ''));

  const server = http.createServer(async (req, res) => {
    let base: Record<string, string> = { ...securityHeaders };
    try {
      if (options.mounted?.serves(new URL(req.url ?? '/', 'http://x').pathname)) {
        for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
        options.mounted.handle(req, res);
        return;
      }
      if (options.building?.()) {
        res.writeHead(503, {
          ...base,
          'Content-Security-Policy': buildingPagePolicy,
          'Content-Type': contentTypes['.html'],
          'Cache-Control': 'no-store',
          'Retry-After': '3',
        });
        res.end(req.method === 'HEAD' ? undefined : buildingPage);
        return;
      }
      const rules = await headersRules();
      // Those for every path first, so even a path that cannot be decoded gets them.
      base = headersForPath(rules, '/');
      const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
      base = headersForPath(rules, pathname);
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, {
          ...base,
          Allow: 'GET, HEAD',
          'Content-Type': 'text/plain; charset=utf-8',
        });
        res.end('method not allowed');
        return;
      }
      const notFound = () => {
        res.writeHead(404, {
          ...base,
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-cache',
        });
        res.end('not found');
      };
      // Resolved against the root and checked, so "../" can never leave it.
      let file = path.resolve(root, '.' + pathname);
      if (file !== root && !file.startsWith(root + path.sep)) file = path.join(root, 'index.html');
      if (hidden(path.relative(root, file))) {
        notFound();
        return;
      }
      let stat = await fs.stat(file).catch(() => null);
      if (!stat || !stat.isFile()) {
        if (path.extname(pathname) !== '') {
          notFound();
          return;
        }
        file = path.join(root, 'index.html');
        stat = await fs.stat(file);
      }
      const ext = path.extname(file);
      const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
      const headers: http.OutgoingHttpHeaders = {
        ...base,
        'Content-Type': contentTypes[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(path.relative(root, file)),
        ETag: etag,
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
      res.writeHead(400, { ...base, 'Content-Type': 'text/plain; charset=utf-8' });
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
