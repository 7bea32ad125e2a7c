// The embedded catalogue service: the app's two request forms, plus the logos and pages its
// entries point to, so the preview and the browser tests run with no outside network.
import { readFileSync } from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import path from 'node:path';

// In the data file "logo" and "url" are paths; answers carry them made absolute.
export type StoredEntry = { logo: string; name: string; url: string };
export type CatalogueData = Record<string, StoredEntry[]>;

const maxParameterLength = 500;

export function loadCatalogueData(): CatalogueData {
  return JSON.parse(readFileSync(path.join(__dirname, 'data', 'catalogue.json'), 'utf8'));
}

class BadRequest extends Error {}

const cors = { 'Access-Control-Allow-Origin': '*' };

function send(res: ServerResponse, status: number, type: string, body: string, extra = {}) {
  res.writeHead(status, {
    ...cors,
    'Content-Type': type,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  res.end(body);
}

function sendJson(res: ServerResponse, status: number, value: unknown, extra = {}) {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), extra);
}

// Query values as PHP reads them ("+" is a space), but strict: a malformed escape or escaped
// bytes that are not UTF-8 are a bad request, not a silent U+FFFD.
function parseQuery(query: string): Map<string, string> {
  const params = new Map<string, string>();
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const [rawName, rawValue] = eq < 0 ? [part, ''] : [part.slice(0, eq), part.slice(eq + 1)];
    let name: string;
    let value: string;
    try {
      name = decodeURIComponent(rawName.replace(/\+/g, ' '));
      value = decodeURIComponent(rawValue.replace(/\+/g, ' '));
    } catch {
      throw new BadRequest('malformed percent-encoding in the query');
    }
    if (params.has(name)) throw new BadRequest(`parameter "${name}" given more than once`);
    if ([...value].length > maxParameterLength)
      throw new BadRequest(`parameter "${name}" is longer than ${maxParameterLength} characters`);
    params.set(name, value);
  }
  return params;
}

function required(params: Map<string, string>, name: string): string {
  const value = params.get(name);
  if (value === undefined) throw new BadRequest(`missing parameter "${name}"`);
  return value;
}

// Case-insensitive and blind to how an accent was typed (precomposed or combining).
function fold(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

function escapeMarkup(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

// FNV-1a: a stable colour per entry.
function hueOf(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i += 1) hash = Math.imul(hash ^ key.charCodeAt(i), 0x01000193);
  return (hash >>> 0) % 360;
}

function initialsOf(name: string): string {
  const words = name.split(/\s+/).filter((word) => /^[\p{L}\p{N}]/u.test(word));
  const initials = words.slice(0, 2).map((word) => [...word][0].toUpperCase());
  return initials.join('') || '?';
}

function logoSvg(entry: StoredEntry): string {
  const fill = `hsl(${hueOf(entry.logo)}, 55%, 42%)`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" rx="20" fill="${fill}"/>` +
    '<text x="48" y="48" dy="0.35em" text-anchor="middle" font-family="sans-serif" ' +
    `font-size="34" font-weight="bold" fill="#ffffff">${escapeMarkup(initialsOf(entry.name))}</text>` +
    '</svg>'
  );
}

function entryPage(entry: StoredEntry): string {
  const name = escapeMarkup(entry.name);
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${name}</title>
<style>body{font-family:sans-serif;margin:2rem;text-align:center;color:#222}</style>
</head>
<body>
<img src="${escapeMarkup(entry.logo)}" alt="" width="96" height="96">
<h1>${name}</h1>
<p>A sample page served by the KovraFollow catalogue service.</p>
</body>
</html>
`;
}

export interface CatalogueHandler {
  // Whether a path is one the service answers (its two requests, a logo, a page), so another
  // server can answer those through it and the rest itself.
  serves(pathname: string): boolean;
  handle(req: IncomingMessage, res: ServerResponse): void;
}

export function createCatalogueHandler(options: {
  origin: string;
  data?: CatalogueData;
}): CatalogueHandler {
  // Addresses are made from the configured origin, never from the request's Host header.
  const origin = options.origin.replace(/\/+$/, '');
  const data = options.data ?? loadCatalogueData();
  const absolute = (address: string) => (address.startsWith('/') ? origin + address : address);
  const answerOf = (entry: StoredEntry) => ({
    logo: absolute(entry.logo),
    name: entry.name,
    url: absolute(entry.url),
  });

  const all: { entry: StoredEntry; folded: string }[] = [];
  const logos = new Map<string, StoredEntry>();
  const pages = new Map<string, StoredEntry>();
  for (const entries of Object.values(data)) {
    for (const entry of entries) {
      all.push({ entry, folded: fold(entry.name) });
      if (entry.logo.startsWith('/')) logos.set(entry.logo, entry);
      if (entry.url.startsWith('/')) pages.set(entry.url, entry);
    }
  }

  function route(req: IncomingMessage, res: ServerResponse) {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': '*',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(
        res,
        405,
        { error: `method ${method} not allowed` },
        { Allow: 'GET, HEAD, OPTIONS' },
      );
      return;
    }

    let target = req.url ?? '/';
    if (!/^[\x21-\x7e]*$/.test(target))
      throw new BadRequest('request target is not printable ASCII');
    if (!target.startsWith('/')) {
      // absolute-form, as a proxy would send it
      try {
        const url = new URL(target);
        target = url.pathname + url.search;
      } catch {
        throw new BadRequest('unreadable request target');
      }
    }
    const q = target.indexOf('?');
    const pathname = q < 0 ? target : target.slice(0, q);
    const params = parseQuery(q < 0 ? '' : target.slice(q + 1));

    if (pathname === '/getData.php') {
      const key = required(params, 'cat');
      const entries = Object.hasOwn(data, key) ? data[key] : [];
      sendJson(res, 200, entries.map(answerOf));
    } else if (pathname === '/search.php') {
      const text = fold(required(params, 'tag'));
      const found = text === '' ? [] : all.filter((item) => item.folded.includes(text));
      sendJson(
        res,
        200,
        found.length ? found.map((item) => answerOf(item.entry)) : 'No Data Found',
      );
    } else if (logos.has(pathname)) {
      send(res, 200, 'image/svg+xml', logoSvg(logos.get(pathname)!));
    } else if (pages.has(pathname)) {
      send(res, 200, 'text/html; charset=utf-8', entryPage(pages.get(pathname)!));
    } else if (pathname === '/') {
      sendJson(res, 200, {
        service: 'KovraFollow catalogue',
        routes: ['/getData.php?cat=KEY', '/search.php?tag=TEXT'],
        categories: Object.keys(data),
      });
    } else {
      sendJson(res, 404, { error: `nothing at ${pathname}` });
    }
  }

  const handle = (req: IncomingMessage, res: ServerResponse) => {
    try {
      route(req, res);
    } catch (error) {
      if (res.headersSent) {
        res.destroy();
      } else if (error instanceof BadRequest) {
        sendJson(res, 400, { error: error.message });
      } else {
        sendJson(res, 500, { error: 'internal error' });
      }
    }
  };
  const serves = (pathname: string) =>
    pathname === '/getData.php' ||
    pathname === '/search.php' ||
    logos.has(pathname) ||
    pages.has(pathname);
  return { serves, handle };
}

export async function startCatalogueServer(options: {
  port: number;
  host?: string;
  origin?: string;
}): Promise<{ url: string; close(): Promise<void> }> {
  const host = options.host ?? '127.0.0.1';
  const data = loadCatalogueData();
  let handler: CatalogueHandler | undefined;
  // The origin may hold the port the system picks, so the handler is made once listening.
  const server = http.createServer((req, res) => {
    if (handler) return handler.handle(req, res);
    res.writeHead(503, cors).end();
  });
  // Requests the HTTP parser itself refuses (raw control bytes, oversized headers) get a JSON
  // answer too, instead of Node's bare one.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) return socket.destroy();
    const body = JSON.stringify({ error: `unreadable request (${error.code ?? error.message})` });
    socket.end(
      'HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\n' +
        `Access-Control-Allow-Origin: *\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => {
      server.off('error', reject);
      // A failed accept must not take the service down.
      server.on('error', (error) => console.error('catalogue service:', error.message));
      resolve();
    });
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  handler = createCatalogueHandler({ origin: options.origin ?? url, data });
  return {
    url,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
