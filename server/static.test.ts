/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { listenOn, portSetting } from '../scripts/preview';
import { cacheControlFor, chooseEncoding, startStaticServer } from './static';

type Answer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

const hash = '0123456789abcdef0123456789abcdef';
const page = '<!DOCTYPE html><title>app</title>' + ' '.repeat(2000);
const bundle = 'console.log("app");\n'.repeat(500);
const files: Record<string, string | Buffer> = {
  'index.html': page,
  'robots.txt': 'User-agent: *\nAllow: /\n',
  [`_expo/static/js/web/index-${hash}.js`]: bundle,
  [`assets/logo.${hash}.png`]: Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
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
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A raw path, so "../" reaches the server as written.
    const { hostname, port } = new URL(server.url);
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
