/** @jest-environment node */
import net from 'node:net';

import { httpRequest, type HttpAnswer } from '../test/nodeHttp';
import { loadCatalogueData, startCatalogueServer } from './catalogue';

let service: { url: string; close(): Promise<void> };
const origin = 'http://catalogue.test';

beforeAll(async () => {
  service = await startCatalogueServer({ port: 0, origin });
});

afterAll(() => service.close());

function request(
  target: string,
  options: { method?: string; headers?: Record<string, string> } = {},
  base = service.url,
): Promise<HttpAnswer> {
  return httpRequest(base + target, options);
}

async function getJson(target: string): Promise<unknown> {
  const answer = await request(target);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(answer.headers['access-control-allow-origin']).toBe('*');
  return JSON.parse(answer.body);
}

type Entry = { logo: string; name: string; url: string };
const names = (value: unknown) => (value as Entry[]).map((entry) => entry.name);

describe('the sample data', () => {
  const data = loadCatalogueData();
  const entries = Object.values(data).flat();

  test('five categories, 24 entries or more each, 300 Top Apps, letters outside ASCII', () => {
    expect(Object.keys(data)).toEqual(['TopApps', 'server1', 'circle', 'FreeFollow', 'server2']);
    expect(data.TopApps).toHaveLength(300);
    for (const list of Object.values(data)) expect(list.length).toBeGreaterThanOrEqual(24);
    expect(entries.map((entry) => entry.name)).toEqual(
      expect.arrayContaining(['Café Maps', 'Ñandú Notes', 'Zürich Transit', 'Łódź Radio']),
    );
  });

  test('every logo and page is a path of its own on this service', () => {
    for (const { logo, url } of entries) {
      expect(logo).toMatch(/^\/logos\/[a-z0-9-]+\.svg$/);
      expect(url).toMatch(/^\/pages\/[a-z0-9-]+\.html$/);
    }
    expect(new Set(entries.map((entry) => entry.logo)).size).toBe(entries.length);
    expect(new Set(entries.map((entry) => entry.url)).size).toBe(entries.length);
  });
});

describe('GET /getData.php', () => {
  test('answers a category with addresses made from the configured origin, not Host', async () => {
    const answer = await request('/getData.php?cat=TopApps', { headers: { Host: 'evil.test' } });
    const list = JSON.parse(answer.body) as Entry[];
    expect(list).toHaveLength(300);
    expect(list[0]).toEqual({
      logo: origin + '/logos/topapps-001.svg',
      name: 'Café Maps',
      url: origin + '/pages/topapps-001.html',
    });
  });

  test.each(['server1', 'circle', 'FreeFollow', 'server2'])('answers %s', async (key) => {
    expect((await getJson(`/getData.php?cat=${key}`)) as Entry[]).toHaveLength(
      loadCatalogueData()[key].length,
    );
  });

  test.each(['Unknown', 'topapps', '', '__proto__', 'constructor', 'hasOwnProperty'])(
    'answers [] for the key %j',
    async (key) => {
      expect(await getJson(`/getData.php?cat=${key}`)).toEqual([]);
    },
  );
});

describe('GET /search.php', () => {
  test.each([
    ['lower case', 'zürich', ['Zürich Transit']],
    ['upper case outside ASCII', 'ZÜRICH', ['Zürich Transit']],
    ['a combining accent', 'Zu\u0308rich', ['Zürich Transit']],
    ['Polish letters', 'łódź', ['Łódź Radio']],
    ['Japanese', '東京', ['東京 Guide']],
    ['an ampersand', '& pepper', ['Salt & Pepper Recipes']],
    ['a percent sign', '100%', ['100% Focus']],
    ['plus signs', 'c++', ['C++ Pocket Reference']],
  ])('finds names by %s', async (_case, text, found) => {
    expect(names(await getJson('/search.php?tag=' + encodeURIComponent(text)))).toEqual(found);
  });

  test('searches every category', async () => {
    const found = names(await getJson('/search.php?tag=m%C3%BCnchen'));
    expect(found.length).toBeGreaterThan(1);
    expect(found).toContain('Kaufhaus München');
  });

  test.each([
    ['nothing matches', 'qqqq'],
    ['the text is empty', ''],
  ])('answers "No Data Found" when %s', async (_case, text) => {
    expect(await getJson('/search.php?tag=' + text)).toBe('No Data Found');
  });

  test('a text of exactly 500 characters is still a search', async () => {
    expect(await getJson('/search.php?tag=' + encodeURIComponent('😀'.repeat(500)))).toBe(
      'No Data Found',
    );
  });
});

describe('logos and pages', () => {
  test('an entry logo is a small SVG with its initials, its page names it', async () => {
    const [entry] = (await getJson('/search.php?tag=salt')) as Entry[];
    const logo = await request(new URL(entry.logo).pathname);
    expect(logo.status).toBe(200);
    expect(logo.headers['content-type']).toBe('image/svg+xml');
    expect(logo.body).toMatch(/^<svg[^>]*>.*>SP<\/text><\/svg>$/);
    const page = await request(new URL(entry.url).pathname);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<h1>Salt &amp; Pepper Recipes</h1>');
  });

  test('initials outside ASCII come through', async () => {
    const logo = await request('/logos/topapps-005.svg');
    expect(logo.body).toContain('>東G</text>');
  });
});

describe('bad requests', () => {
  test.each([
    ['no "cat"', 'GET', '/getData.php', 400, /missing parameter "cat"/],
    ['no "tag"', 'GET', '/search.php?q=x', 400, /missing parameter "tag"/],
    [
      'a text of 501 characters',
      'GET',
      '/search.php?tag=' + 'a'.repeat(501),
      400,
      /longer than 500/,
    ],
    ['a broken escape', 'GET', '/search.php?tag=%ZZ', 400, /percent-encoding/],
    ['a cut-off UTF-8 escape', 'GET', '/search.php?tag=%E6%9D', 400, /percent-encoding/],
    ['an escaped byte that is never UTF-8', 'GET', '/search.php?tag=%FF', 400, /percent-encoding/],
    ['a repeated key', 'GET', '/getData.php?cat=TopApps&cat=circle', 400, /more than once/],
    ['an unknown path', 'GET', '/nothing-here', 404, /nothing at/],
    ['POST', 'POST', '/getData.php?cat=TopApps', 405, /not allowed/],
    ['DELETE', 'DELETE', '/search.php?tag=a', 405, /not allowed/],
  ])('%s answers a JSON error', async (_case, method, target, status, message) => {
    const answer = await request(target, { method });
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(answer.body).error).toMatch(message);
  });

  test('raw bytes in the request line get a JSON 400, and the service goes on', async () => {
    const port = Number(new URL(service.url).port);
    const raw = await new Promise<string>((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.end(
          Buffer.concat([
            Buffer.from('GET /search.php?tag='),
            Buffer.from([0xff, 0x00]),
            Buffer.from(' HTTP/1.1\r\nHost: x\r\n\r\n'),
          ]),
        ),
      );
      let text = '';
      socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
      socket.on('close', () => resolve(text));
    });
    expect(raw).toMatch(/^HTTP\/1\.1 400 /);
    expect(raw).toContain('Access-Control-Allow-Origin: *');
    expect(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4)).error).toMatch(/unreadable/);
    expect(await getJson('/getData.php?cat=circle')).not.toHaveLength(0);
  });

  test('a preflight is allowed from any origin', async () => {
    const answer = await request('/search.php?tag=a', {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:8080', 'Access-Control-Request-Method': 'GET' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toContain('GET');
  });
});

test('with no origin given, addresses point at the service itself', async () => {
  const own = await startCatalogueServer({ port: 0 });
  try {
    expect(own.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const answer = await request('/getData.php?cat=circle', {}, own.url);
    expect((JSON.parse(answer.body) as Entry[])[0].logo).toBe(own.url + '/logos/circle-001.svg');
  } finally {
    await own.close();
  }
});
