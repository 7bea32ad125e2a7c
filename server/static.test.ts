/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { listenOn, portSetting } from '../scripts/preview';
import {
  buildingPage,
  cacheControlFor,
  chooseEncoding,
  headersForPath,
  parseHeadersFile,
  startStaticServer,
} from './static';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

const hash = '0123456789abcdef0123456789abcdef';
const page = '<!DOCTYPE html><title>app</title>' + ' '.repeat(2000);
const bundle = 'console.log("app");\n'.repeat(500);
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'robots.txt': 'User-agent: *\nAllow: /\n',
  [`_expo/static/js/web/index-${hash}.js`]: bundle,
  [`assets/logo.${hash}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
  // What an export writes for a static host, and its build stamp: both read, never served.
  _headers: [
    '/*',
    "  Content-Security-Policy: default-src 'self'; frame-ancestors 'none'",
    '/sw.js',
    '  Service-Worker-Allowed: /',
    '',
  ].join('\n'),
  '.export-inputs': 'abc',
  'sw.js': 'self.addEventListener("fetch", () => {});',
};

let root: string;
let server: { url: string; close(): Promise<void> };

beforeAll(async () => {
  root = mkdtempSync(path.join(os.tmpdir(), 'static-'));
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), content);
  }
  server = await startStaticServer({ root, port: 0 });
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

function request(
  target: string,
  headers: Record<string, string> = {},
  method = 'GET',
  url = server.url,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A raw path, so "../" reaches the server as written.
    const { hostname, port } = new URL(url);
    const req = http.request({ hostname, port, path: target, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(answer: Answer): string {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return zlib.brotliDecompressSync(answer.body).toString();
    case 'gzip':
      return zlib.gunzipSync(answer.body).toString();
    default:
      return answer.body.toString();
  }
}

test.each([
  ['/', 'index.html', 'no-cache', page],
  ['/some/screen', 'an app path', 'no-cache', page],
  ['/../../etc/passwd', 'a path out of the root', 'no-cache', page],
  ['/robots.txt', 'robots.txt', 'no-cache', files['robots.txt']],
  [
    `/_expo/static/js/web/index-${hash}.js`,
    'a hashed bundle',
    'public, max-age=31536000, immutable',
    bundle,
  ],
])('%s (%s) answers its file with Cache-Control %s', async (target, _what, cache, body) => {
  const answer = await request(target, { 'Accept-Encoding': 'gzip, br' });
  expect(answer.status).toBe(200);
  expect(decoded(answer)).toBe(body);
  expect(answer.headers['cache-control']).toBe(cache);
});

test.each(['/favicon.ico', `/assets/gone.${hash}.png`, '/sitemap.xml'])(
  'a missing file %s is a 404, not the app page',
  async (target) => {
    const answer = await request(target);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('<title>app</title>');
  },
);

test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['identity', undefined],
  ['', undefined],
])('Accept-Encoding "%s" gets %s', async (accept, encoding) => {
  const answer = await request(`/_expo/static/js/web/index-${hash}.js`, {
    'Accept-Encoding': accept,
  });
  expect(answer.headers['content-encoding']).toBe(encoding);
  expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  expect(decoded(answer)).toBe(bundle);
  if (encoding) expect(answer.body.length).toBeLessThan(bundle.length / 10);
});

test('an image is sent as it is, whatever the client accepts', async () => {
  const answer = await request(`/assets/logo.${hash}.png`, { 'Accept-Encoding': 'br, gzip' });
  expect(answer.headers['content-encoding']).toBeUndefined();
  expect(answer.body.equals(files[`assets/logo.${hash}.png`] as Buffer)).toBe(true);
});

test('the page is revalidated: a matching ETag gets 304 without a body', async () => {
  const first = await request('/');
  const again = await request('/', { 'If-None-Match': first.headers.etag! });
  expect(again.status).toBe(304);
  expect(again.body.length).toBe(0);
});

test.each([
  ['HEAD', 200, 0],
  ['POST', 405, undefined],
])('%s / answers %i', async (method, status, length) => {
  const answer = await request('/', {}, method);
  expect(answer.status).toBe(status);
  if (length !== undefined) expect(answer.body.length).toBe(length);
});

test.each([
  ['a hashed font', `assets/fonts/a.${hash}.ttf`, true],
  ['a @3x image', `assets/icon.${hash}@3x.png`, true],
  ['the favicon', 'favicon.ico', false],
  ['a name with a short hex run', 'assets/logo.abc123.png', false],
])('%s (%s): cached for a year %s', (_what, name, long) => {
  expect(cacheControlFor(name) === 'public, max-age=31536000, immutable').toBe(long);
});

test('chooseEncoding takes neither when both are refused', () => {
  expect(chooseEncoding('br;q=0, gzip;q=0, *;q=0')).toBe('identity');
});

describe('preview ports', () => {
  test.each([
    [undefined, 8080],
    ['', 8080],
    ['9000', 9000],
  ])('PORT=%s listens on %i', (value, port) => {
    expect(portSetting('PORT', value, 8080)).toBe(port);
  });

  test.each(['abc', '70000', '-1', '80.5'])('PORT=%s names the setting', (value) => {
    expect(() => portSetting('PORT', value, 8080)).toThrow(/^PORT=/);
  });

  test.each(['PORT', 'CATALOGUE_PORT'])(
    'a port in use fails with a line naming %s',
    async (variable) => {
      const taken = net.createServer();
      await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
      const port = (taken.address() as net.AddressInfo).port;
      try {
        await expect(
          listenOn(variable, port, () => startStaticServer({ root, port })),
        ).rejects.toThrow(`port ${port} is already in use: set ${variable} to a free port`);
      } finally {
        taken.close();
      }
    },
  );
});

describe('headers', () => {
  const policy = "default-src 'self'; frame-ancestors 'none'";

  // Every kind of answer the server gives, with the request that draws it.
  test.each([
    ['the page', '/', {}, 'GET', 200],
    ['a hashed bundle', `/_expo/static/js/web/index-${hash}.js`, {}, 'GET', 200],
    ['a revalidated page', '/', { 'If-None-Match': 'etag' }, 'GET', 304],
    ['a missing file', '/favicon.ico', {}, 'GET', 404],
    ['a wrong method', '/', {}, 'POST', 405],
    ['a malformed path', '/%E0%A4%A', {}, 'GET', 400],
  ])(
    "%s (%s) carries nosniff, the referrer policy and the export's policy",
    async (_what, target, headers, method, status) => {
      let sent = headers as Record<string, string>;
      if (sent['If-None-Match']) sent = { 'If-None-Match': (await request(target)).headers.etag! };
      const answer = await request(target, sent, method);
      expect(answer.status).toBe(status);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
      expect(answer.headers['content-security-policy']).toBe(policy);
    },
  );

  test('a rule for one path adds to the rule for all', async () => {
    const answer = await request('/sw.js');
    expect(answer.headers['service-worker-allowed']).toBe('/');
    expect(answer.headers['content-security-policy']).toBe(policy);
    expect((await request('/')).headers['service-worker-allowed']).toBeUndefined();
  });

  test.each([
    '/_headers',
    '/_headers/',
    '/_headers%2f',
    '/_headers%2F.',
    '/_headers/.',
    '/./_headers',
    '/assets/../_headers',
    '/.export-inputs',
    '/assets/.hidden',
  ])("the export's bookkeeping %s is never served", async (target) => {
    const answer = await request(target);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('frame-ancestors');
  });

  test.each([
    ['comments and blank lines', '# for the host\n\n/*\n  A: 1\n', '/x', { A: '1' }],
    ['a prefix', '/assets/*\n  A: 1\n', '/assets/x.png', { A: '1' }],
    ['another prefix', '/assets/*\n  A: 1\n', '/index.html', {}],
    ['a value with colons', '/*\n  CSP: a https://b:1\n', '/', { CSP: 'a https://b:1' }],
    ['a header line before any path', '  A: 1\n/*\n  B: 2\n', '/', { B: '2' }],
  ])('the _headers file: %s', (_what, text, pathname, wanted) => {
    const {
      'X-Content-Type-Options': _nosniff,
      'Referrer-Policy': _referrer,
      ...rest
    } = headersForPath(parseHeadersFile(text), pathname);
    expect(rest).toEqual(wanted);
  });
});

describe('while the export is being built', () => {
  let building = true;
  let builder: { url: string; close(): Promise<void> };
  beforeAll(async () => {
    builder = await startStaticServer({ root, port: 0, building: () => building });
  });
  afterAll(() => builder.close());

  test.each(['/', '/some/screen', `/_expo/static/js/web/index-${hash}.js`])(
    '%s gets the short building page at once, and the export when it is done',
    async (target) => {
      building = true;
      const answer = await request(target, {}, 'GET', builder.url);
      expect(answer.status).toBe(503);
      expect(answer.body.toString()).toBe(buildingPage);
      expect(answer.headers['retry-after']).toBe('3');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['content-security-policy']).toBe(
        "default-src 'none'; frame-ancestors 'none'",
      );
      building = false;
      expect((await request(target, {}, 'GET', builder.url)).status).toBe(200);
    },
  );
});
