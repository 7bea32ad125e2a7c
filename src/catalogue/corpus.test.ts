import { bodyOf, corpus, type CorpusCase, type CorpusShape } from '../../test/fixtures/corpus';
import { categoryAddress } from './address';
import { CatalogueFetchError } from './client';
import { getCategoryData } from './operations';

const address = categoryAddress('server1');

// Each case as the platform's fetch hands it over: a real Response, or the TypeError that React
// Native's and the browser's fetch reject with once a redirect loop passes their limit.
function stubFetch({ answer }: CorpusCase) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(() => {
    if (answer === 'hang') return new Promise<Response>(() => {});
    if (answer === 'redirect-loop') return Promise.reject(new TypeError('Network request failed'));
    const body = bodyOf(answer);
    return Promise.resolve(
      new Response(body === null ? null : new Uint8Array(body), {
        status: answer.status,
        headers: answer.contentType === null ? {} : { 'Content-Type': answer.contentType },
      }),
    );
  });
}

function expectShape(value: unknown, shape: CorpusShape) {
  if ('other' in shape) {
    expect(Array.isArray(value)).toBe(false);
    expect(typeof value).toBe(shape.other);
    return;
  }
  expect(Array.isArray(value)).toBe(true);
  const list = value as { name?: unknown }[];
  expect(list).toHaveLength(shape.list);
  if (shape.firstName !== undefined) expect(list[0].name).toBe(shape.firstName);
}

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
afterEach(() => jest.restoreAllMocks());

const dataLines = () => lines.filter((line) => line.startsWith('my data is => '));

describe('the corpus of bad answers, through the client', () => {
  test.each(corpus.map((c) => [c.name, c] as const))('%s', async (_, corpusCase) => {
    stubFetch(corpusCase);
    const sink = { put: jest.fn() };
    const fetching = getCategoryData('server1', sink);
    const { expected } = corpusCase;

    if (expected === 'stays-pending') {
      const outcome = await Promise.race([
        fetching.then(
          () => 'resolved',
          () => 'rejected',
        ),
        new Promise((resolve) => setTimeout(() => resolve('pending'), 50)),
      ]);
      expect(outcome).toBe('pending');
    } else if ('fails' in expected) {
      const error = await fetching.then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(CatalogueFetchError);
      const { step, status, message } = error as CatalogueFetchError;
      expect({ step, status }).toEqual({ step: expected.fails, status: expected.status });
      expect(message).toContain(`catalogue ${expected.fails} failure for ${address}`);
    } else {
      await expect(fetching).resolves.toBeUndefined();
      expect(sink.put).toHaveBeenCalledTimes(1);
      expectShape(sink.put.mock.calls[0][0], expected.succeeds);
      expect(dataLines()).toHaveLength(1);
      return;
    }
    expect(sink.put).not.toHaveBeenCalled();
    expect(dataLines()).toEqual([]);
  });

  test('the big bodies are as big as they claim', () => {
    const size = (name: string) => {
      const found = corpus.find((c) => c.name === name)!.answer;
      return typeof found === 'string' ? 0 : bodyOf(found)!.length;
    };
    expect(size('a 5 MiB array')).toBeGreaterThanOrEqual(5 * 1024 * 1024);
    expect(size('arrays nested 10,000 deep')).toBe(20_000);
  });

  test('a value too deep to print still reaches the feed, with a line saying so', async () => {
    const nested = corpus.find((c) => c.name === 'arrays nested 10,000 deep')!;
    stubFetch(nested);
    const sink = { put: jest.fn() };
    await getCategoryData('server1', sink);
    expect(dataLines()).toEqual(['my data is => (a value nested too deeply to print)']);
    expect(sink.put).toHaveBeenCalledTimes(1);
  });
});
