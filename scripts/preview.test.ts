/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadCatalogueData } from '../server/catalogue';
import { httpRequest } from '../test/nodeHttp';
import {
  exportInputsHash,
  exportIsCurrent,
  reachableHost,
  stampExport,
  startPreviewServer,
} from './preview';

let root: string;
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'preview-'));
  write('src/main.tsx', 'app');
  write('assets/images/background.jpg', 'picture');
  write('package-lock.json', '{}');
  write('docs/behaviour.md', 'notes');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const catalogue = 'http://127.0.0.1:8787';

describe('the export is built again only when an input changed', () => {
  test.each([
    ['a source file', true, () => write('src/main.tsx', 'app, changed')],
    ['a new asset', true, () => write('assets/images/new.png', 'x')],
    ['the lock file', true, () => write('package-lock.json', '{"a":1}')],
    ['the page template', true, () => write('public/index.html', '<html>')],
    ['the step after the export', true, () => write('scripts/finishExport.ts', 'x')],
    [
      'a file renamed, same content',
      true,
      () => {
        rmSync(path.join(root, 'src/main.tsx'));
        write('src/app.tsx', 'app');
      },
    ],
    ['the docs', false, () => write('docs/behaviour.md', 'more notes')],
    ['a browser test', false, () => write('e2e/home.test.ts', 'test')],
    ['the benchmarks', false, () => write('bench/results.md', 'figures')],
  ])('%s: changes the hash: %s', (_what, changes, change) => {
    const before = exportInputsHash(root, catalogue);
    change();
    expect(exportInputsHash(root, catalogue) !== before).toBe(changes);
  });

  test('another catalogue origin is another export', () => {
    expect(exportInputsHash(root, catalogue)).not.toBe(
      exportInputsHash(root, 'http://127.0.0.1:9999'),
    );
  });
});

describe('an export is taken as current', () => {
  test.each([
    ['with its stamp and page', true, 'hash', true],
    ['with a stamp of other inputs', true, 'other', false],
    ['without a stamp (a build that stopped half way)', true, null, false],
    ['without its page', false, 'hash', false],
  ])('%s: %s', (_what, page, stamp, current) => {
    const dist = path.join(root, 'dist');
    mkdirSync(dist);
    if (page) writeFileSync(path.join(dist, 'index.html'), '<html>');
    if (stamp) stampExport(dist, stamp);
    expect(exportIsCurrent(dist, 'hash')).toBe(current);
  });
});

type Interfaces = ReturnType<typeof os.networkInterfaces>;
const face = (address: string, family: 'IPv4' | 'IPv6', internal: boolean) =>
  ({ address, family, internal, netmask: '', mac: '', cidr: null }) as os.NetworkInterfaceInfo;
const lan: Interfaces = {
  lo: [face('127.0.0.1', 'IPv4', true), face('::1', 'IPv6', true)],
  eth0: [face('fd00::2', 'IPv6', false), face('192.168.1.20', 'IPv4', false)],
};

describe('the address a phone opens', () => {
  test.each([
    ['every interface: the first IPv4 address on a network', '0.0.0.0', lan, '192.168.1.20'],
    ['every interface, IPv6 form', '::', lan, '192.168.1.20'],
    ['every interface, no network: loopback', '0.0.0.0', { lo: lan.lo }, '127.0.0.1'],
    ['one address: that one', '192.168.1.20', lan, '192.168.1.20'],
    ['loopback', '127.0.0.1', lan, '127.0.0.1'],
  ])('%s', (_what, host, interfaces, reached) => {
    expect(reachableHost(host, interfaces)).toBe(reached);
  });
});

const get = (url: string) => httpRequest(url);

describe('the preview answers the page and the catalogue on one port', () => {
  const policy = "default-src 'none'; frame-ancestors 'none'";
  const circle = loadCatalogueData().circle[0];
  let dist: string;
  let building: boolean;
  let preview: Awaited<ReturnType<typeof startPreviewServer>>;

  beforeEach(async () => {
    dist = path.join(root, 'dist');
    mkdirSync(dist);
    writeFileSync(path.join(dist, 'index.html'), '<!DOCTYPE html><title>app</title>');
    writeFileSync(path.join(dist, '_headers'), `/*\n  Content-Security-Policy: ${policy}\n`);
    building = false;
    preview = await startPreviewServer({
      root: dist,
      port: 0,
      host: '127.0.0.1',
      building: () => building,
    });
  });
  afterEach(() => preview.close());

  test('its origin is the address it listens on', () => {
    expect(preview.origin).toBe(preview.url);
    expect(preview.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test("the page, with the export's headers", async () => {
    const page = await get(preview.url + '/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('<title>app</title>');
    expect(page.headers['content-security-policy']).toBe(policy);
  });

  test("a category, its addresses on the preview's origin", async () => {
    const answer = await get(preview.url + '/getData.php?cat=circle');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
    const [first] = JSON.parse(answer.body) as { logo: string; url: string }[];
    expect(first.logo).toBe(preview.origin + circle.logo);
    expect(first.url).toBe(preview.origin + circle.url);
  });

  test('a search, a logo and a page of the catalogue', async () => {
    const search = await get(preview.url + '/search.php?tag=' + encodeURIComponent(circle.name));
    expect(JSON.parse(search.body)).toContainEqual(expect.objectContaining({ name: circle.name }));
    const logo = await get(preview.url + circle.logo);
    expect([logo.status, logo.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    // Shown in the app's frame: the page's own policy (no framing) is not the catalogue's.
    const page = await get(preview.url + circle.url);
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<h1>${circle.name}</h1>`);
    expect(page.headers['content-security-policy']).toBeUndefined();
  });

  test('while the export is built, the catalogue answers and the page says so', async () => {
    building = true;
    expect((await get(preview.url + '/')).status).toBe(503);
    expect((await get(preview.url + '/getData.php?cat=circle')).status).toBe(200);
  });

  test("any other path is the export's: a missing file, or the page", async () => {
    expect((await get(preview.url + '/logos/none.svg')).status).toBe(404);
    expect((await get(preview.url + '/search')).body).toContain('<title>app</title>');
  });
});

test("on every interface, the origin is the machine's address on its network", async () => {
  const dist = path.join(root, 'dist');
  mkdirSync(dist);
  const preview = await startPreviewServer({
    root: dist,
    port: 0,
    host: '0.0.0.0',
    interfaces: lan,
  });
  try {
    expect(preview.origin).toMatch(/^http:\/\/192\.168\.1\.20:\d+$/);
    expect(preview.origin.split(':')[2]).toBe(preview.url.split(':')[2]);
    const answer = await get(
      preview.url.replace('0.0.0.0', '127.0.0.1') + '/getData.php?cat=circle',
    );
    expect((JSON.parse(answer.body) as { logo: string }[])[0].logo).toMatch(
      new RegExp(`^${preview.origin.replace(/\./g, '\\.')}/`),
    );
  } finally {
    await preview.close();
  }
});
