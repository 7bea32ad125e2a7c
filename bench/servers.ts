// The benchmarks' network: every build and the reference pages served from loopback, and the
// catalogue answered by a real loopback server. Each session gets a browser of its own whose
// resolver maps the build's catalogue host to that session's stub server, so answers travel the
// browser's ordinary network path, with no request interception adding its own delay.
import { createReadStream, promises as fs, readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { browserArgs, cors, findChromium, type CatalogueStub } from '../e2e/harness';
import { contentTypes } from '../server/static';

// The benchmarks' builds fetch their catalogue from plain http on localhost (a build takes no
// other http origin), which each session's browser maps to its own stub server.
export const benchCatalogueOrigin = 'http://localhost';

export interface Server {
  url: string;
  close(): Promise<void>;
}

async function listen(server: http.Server): Promise<Server> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// Answers with the stub; a request it leaves undefined goes to `fallback` (the embedded service).
export async function startStubServer(stub: CatalogueStub, fallback: string): Promise<Server> {
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', benchCatalogueOrigin);
      const answer = await stub(url);
      if (answer === 'hang') return;
      if (answer === 'abort') {
        req.socket.destroy();
        return;
      }
      if (answer) {
        const headers: Record<string, string> = {
          ...cors,
          'Cache-Control': 'no-store',
          ...answer.headers,
        };
        if (answer.contentType !== null)
          headers['Content-Type'] = answer.contentType ?? 'application/json; charset=utf-8';
        const body = typeof answer.body === 'string' ? Buffer.from(answer.body) : answer.body;
        headers['Content-Length'] = String(body.length);
        res.writeHead(answer.status ?? 200, headers);
        res.end(body);
        return;
      }
      const forwarded = await fetch(fallback + url.pathname + url.search);
      const body = Buffer.from(await forwarded.arrayBuffer());
      res.writeHead(forwarded.status, {
        ...cors,
        'Content-Type': forwarded.headers.get('content-type') ?? 'application/octet-stream',
      });
      res.end(body);
    } catch {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    }
  });
  return listen(server);
}

export const referencePath = '/bench-reference.html';
export const searchReferencePath = '/bench-search.html';
const referenceFiles: Record<string, string> = {
  [referencePath]: path.join(__dirname, 'reference', 'index.html'),
  [searchReferencePath]: path.join(__dirname, 'reference', 'search.html'),
};

// Serves a web export and, beside it on the same origin, the reference page, so the reference
// can load the export's own fonts and images the way the app does.
export async function startSiteServer(root: string): Promise<Server> {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const reference = referenceFiles[pathname];
    if (reference) {
      res.writeHead(200, { 'Content-Type': contentTypes['.html'], 'Cache-Control': 'no-store' });
      res.end(readFileSync(reference));
      return;
    }
    let file = path.resolve(base, '.' + pathname);
    if (!file.startsWith(base + path.sep)) file = path.join(base, 'index.html');
    const stat = await fs.stat(file).catch(() => null);
    if (!stat || !stat.isFile()) file = path.join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return listen(server);
}

// A browser whose resolver sends the catalogue host to the given loopback server.
export function launchBenchBrowser(stubServer: Server): Promise<Browser> {
  const { host } = new URL(benchCatalogueOrigin);
  const { host: target } = new URL(stubServer.url);
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...browserArgs, `--host-resolver-rules=MAP ${host} ${target}`],
  });
}
