import { categoryAddress, searchAddress } from './address';
import { CatalogueFetchError } from './client';
import { Feed } from './Feed';
import {
  fetchInto,
  getcirclelink,
  getfreeFollowData,
  getSearchData,
  getshoppingData,
  getsocialData,
  getTopAppsData,
  makeHomeFeeds,
  type HomeFeeds,
} from './operations';

const address = 'https://catalogue.test/getData.php?cat=TopApps';
const entry = { logo: 'https://catalogue.test/l.svg', name: 'Zürich Transit', url: 'https://x/' };
const json = 'application/json; charset=utf-8';

function answer(
  status: number,
  contentType: string | null,
  body: string | Uint8Array<ArrayBuffer>,
) {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return new Response(bytes, {
    status,
    headers: contentType ? { 'Content-Type': contentType } : {},
  });
}

let fetchMock: jest.SpyInstance;
let log: jest.SpyInstance;

beforeEach(() => {
  fetchMock = jest.spyOn(globalThis, 'fetch');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

const dataLines = () =>
  log.mock.calls.map((call) => call[0] as string).filter((line) => line.startsWith('my data is'));

describe('a fetch into a feed', () => {
  test.each([
    ['a list of entries', answer(200, json, JSON.stringify([entry])), [entry]],
    ['"No Data Found"', answer(200, json, '"No Data Found"'), 'No Data Found'],
    ['null', answer(200, json, 'null'), null],
    ['an empty list', answer(200, json, '[]'), []],
    [
      'UTF-8 letters with no charset',
      answer(200, 'application/json', '["Łódź 東京"]'),
      ['Łódź 東京'],
    ],
    ['UTF-8 letters with no header', answer(200, null, '["Ñandú"]'), ['Ñandú']],
    [
      'an explicit ISO-8859-1',
      answer(200, 'application/json; charset=ISO-8859-1', new Uint8Array([0x22, 0xe9, 0x22])),
      'é',
    ],
  ])('%s reaches the feed and the log', async (_case, response, value) => {
    fetchMock.mockResolvedValue(response);
    const feed = new Feed();
    await fetchInto(address, feed);
    // A plain GET: no options, so no headers of our own.
    expect(fetchMock.mock.calls).toEqual([[address]]);
    expect(feed.latest).toEqual(value);
    expect(dataLines()).toEqual(['my data is => ' + JSON.stringify(value)]);
  });

  test.each([
    ['a 500 with a JSON body', () => answer(500, json, '[]'), 'status', 500],
    ['a 404 page', () => answer(404, 'text/html', '<h1>Not found</h1>'), 'status', 404],
    [
      'an HTML page with status 200',
      () => answer(200, 'text/html', '<html></html>'),
      'parse',
      undefined,
    ],
    ['an empty body', () => answer(200, json, ''), 'parse', undefined],
    [
      'a malformed Content-Type',
      () => answer(200, 'application/json charset=utf-8', '[]'),
      'content-type',
      undefined,
    ],
    [
      'malformed UTF-8',
      () => answer(200, json, new Uint8Array([0x22, 0xc3, 0x22])),
      'decode',
      undefined,
    ],
    [
      'a network failure',
      () => Promise.reject(new TypeError('Network request failed')),
      'network',
      undefined,
    ],
  ])('%s fails the fetch and leaves the feed as it was', async (_case, respond, step, status) => {
    fetchMock.mockImplementation(respond);
    const feed = new Feed();
    feed.put(['previous']);
    const error = await fetchInto(address, feed).then(
      () => null,
      (reason: unknown) => reason,
    );
    expect(error).toBeInstanceOf(CatalogueFetchError);
    const { step: failedAt, status: failedWith, message } = error as CatalogueFetchError;
    expect([failedAt, failedWith]).toEqual([step, status]);
    expect(message).toContain(address);
    expect([feed.version, feed.latest]).toEqual([1, ['previous']]);
    expect(dataLines()).toEqual([]);
  });
});

describe('the log line of a fetch', () => {
  test('comes after the value reaches the feed, and before the fetch settles', async () => {
    const order: string[] = [];
    log.mockImplementation((line: string) => order.push(line));
    fetchMock.mockResolvedValue(answer(200, json, '[1]'));
    const sink = { put: jest.fn(() => void order.push('put')) };
    await fetchInto(address, sink).then(() => order.push('settled'));
    expect(order).toEqual(['put', 'my data is => [1]', 'settled']);
  });

  test.each([
    ['after the next frame has been drawn', true, false],
    ['after the next frame has been drawn and the page is idle', true, true],
    ['after a short wait where no frame comes (a hidden page)', false, false],
  ])('is written %s', async (_case, framesCome, idleCallbacks) => {
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    const idle: IdleRequestCallback[] = [];
    const idleOptions: (IdleRequestOptions | undefined)[] = [];
    if (idleCallbacks)
      globalThis.requestIdleCallback = (callback, options) => {
        idle.push(callback);
        idleOptions.push(options);
        return idle.length;
      };
    fetchMock.mockResolvedValue(answer(200, json, '[2]'));
    jest.useFakeTimers();
    try {
      const sink = { put: jest.fn() };
      const fetching = fetchInto(address, sink);
      // The answer is read and put, but no frame has been drawn yet.
      for (let i = 0; i < 20 && frames.length === 0; i++) await Promise.resolve();
      expect(sink.put).toHaveBeenCalledWith([2]);
      expect(dataLines()).toEqual([]);
      if (framesCome) {
        frames.shift()!(0);
        expect(dataLines()).toEqual([]); // still in the frame, before its paint
        await jest.advanceTimersByTimeAsync(idleCallbacks ? 500 : 0);
        if (idleCallbacks) {
          // A render in slices keeps the page busy: no line, however long, until it is idle.
          expect(dataLines()).toEqual([]);
          expect(idleOptions).toEqual([{ timeout: 1000 }]);
          idle.shift()!({ didTimeout: false, timeRemaining: () => 10 });
          await jest.advanceTimersByTimeAsync(0);
        }
      } else {
        await jest.advanceTimersByTimeAsync(200);
        expect(dataLines()).toEqual([]);
        await jest.advanceTimersByTimeAsync(100);
      }
      expect(dataLines()).toEqual(['my data is => [2]']);
      await fetching;
    } finally {
      jest.useRealTimers();
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });
});

describe('the home fetches', () => {
  test('the five feeds are made empty, in their declared order', () => {
    const feeds = makeHomeFeeds();
    expect(Object.keys(feeds)).toEqual([
      'topAppsFeed',
      'freeFollowFeed',
      'server1Feed',
      'circleFeed',
      'server2Feed',
    ]);
    expect(new Set(Object.values(feeds)).size).toBe(5);
    expect(Object.values(feeds).some((feed) => feed.hasValue)).toBe(false);
  });

  test.each([
    [getTopAppsData, 'TopApps', 'topAppsFeed'],
    [getsocialData, 'server1', 'server1Feed'],
    [getcirclelink, 'circle', 'circleFeed'],
    [getfreeFollowData, 'FreeFollow', 'freeFollowFeed'],
    [getshoppingData, 'server2', 'server2Feed'],
  ] as const)('%p asks for %s and fills %s only', async (operation, key, feedName) => {
    fetchMock.mockImplementation(async () => answer(200, json, JSON.stringify([key])));
    const feeds = makeHomeFeeds();
    await operation(feeds);
    expect(fetchMock.mock.calls).toEqual([[categoryAddress(key)]]);
    for (const [name, feed] of Object.entries(feeds) as [keyof HomeFeeds, Feed][]) {
      expect(feed.latest).toEqual(name === feedName ? [key] : undefined);
    }
  });
});

describe('the search fetch', () => {
  test('logs its address before the request goes out', async () => {
    const order: string[] = [];
    log.mockImplementation((line: string) => order.push(line));
    fetchMock.mockImplementation(async (url: string) => {
      order.push('fetch ' + url);
      return answer(200, json, '"No Data Found"');
    });
    const target = searchAddress('Café & co');
    await getSearchData('Café & co', new Feed());
    expect(order).toEqual(['My Url ' + target, 'fetch ' + target, 'my data is => "No Data Found"']);
  });

  test('answers that arrive in reverse order are put in arrival order', async () => {
    const pending = new Map<string, (response: Response) => void>();
    fetchMock.mockImplementation(
      (url: string) => new Promise<Response>((resolve) => pending.set(url, resolve)),
    );
    const sink = { put: jest.fn() };
    const older = getSearchData('ca', sink);
    const newer = getSearchData('caf', sink);
    pending.get(searchAddress('caf'))!(answer(200, json, '["newer"]'));
    await newer;
    pending.get(searchAddress('ca'))!(answer(200, json, '["older"]'));
    await older;
    expect(sink.put.mock.calls).toEqual([[['newer']], [['older']]]);
  });
});
