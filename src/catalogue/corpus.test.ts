import { bodyOf, corpus, type CorpusCase, type CorpusShape } from '../../test/fixtures/corpus';
import { categoryAddress } from './address';
import { CatalogueFetchError } from './client';
import { getCategoryData } from './operations';

const address = categoryAddress('server1');

// The big bodies take seconds under load; the small ones keep Jest's own limit.
const bigCaseMs = 60_000;
const timeOutOf = (corpusCase: CorpusCase) => (corpusCase.big ? bigCaseMs : undefined);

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

// A value as a few short facts: a failed comparison prints these, never a 5 MiB list.
function shapeOf(value: unknown): CorpusShape {
  if (!Array.isArray(value)) return { other: typeof value as 'object' };
  const first = (value[0] as { name?: unknown } | undefined)?.name;
  return typeof first === 'string'
    ? { list: value.length, firstName: first }
    : { list: value.length };
}

// What a fetch came to, in the same short terms as the corpus states it.
type Outcome =
  | 'stays-pending'
  | { fails: string; status?: number; message: string; puts: number; dataLines: number }
  | { succeeds: CorpusShape; puts: number; dataLines: number };

function expectedOutcome({ expected }: CorpusCase): Outcome {
  if (expected === 'stays-pending') return expected;
  if ('fails' in expected) {
    const { fails, status } = expected;
    return {
      fails,
      ...(status === undefined ? {} : { status }),
      message: `catalogue ${fails} failure for ${address}`,
      puts: 0,
      dataLines: 0,
    };
  }
  return { succeeds: expected.succeeds, puts: 1, dataLines: 1 };
}

// Every line of this file is kept here, never printed: a big answer's line runs to megabytes.
let lines: string[] = [];
const dataLines = () => lines.filter((line) => line.startsWith('my data is => '));

// A case that ran out of time leaves its fetch running. The next case waits for it, so a late
// "my data is => " line lands before that case starts listening rather than in its log.
let previousFetch: Promise<unknown> = Promise.resolve();

beforeAll(() => {
  jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
    lines.push(String(line));
  });
});
beforeEach(async () => {
  await previousFetch;
  lines = [];
}, 2 * bigCaseMs);
afterAll(() => jest.restoreAllMocks());

const settle = (fetching: Promise<void>) =>
  fetching.then(
    () => ({ error: undefined }),
    (error: unknown) => ({ error }),
  );

async function outcomeOf(corpusCase: CorpusCase): Promise<Outcome> {
  const fetchSpy = stubFetch(corpusCase);
  const sink = { put: jest.fn() };
  const fetching = getCategoryData('server1', sink);
  try {
    if (corpusCase.expected === 'stays-pending') {
      const first = await Promise.race([
        settle(fetching),
        new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 50)),
      ]);
      if (first === 'pending') return 'stays-pending';
    }
    previousFetch = fetching.catch(() => {});
    const { error } = await settle(fetching);
    const counts = { puts: sink.put.mock.calls.length, dataLines: dataLines().length };
    if (error === undefined) return { succeeds: shapeOf(sink.put.mock.calls[0]?.[0]), ...counts };
    if (!(error instanceof CatalogueFetchError)) {
      return { fails: `another error: ${String(error).slice(0, 200)}`, message: '', ...counts };
    }
    const { step, status, message } = error;
    // The message up to its detail, which names the platform's own words for the cause.
    const cut = message.indexOf(': ');
    return {
      fails: step,
      ...(status === undefined ? {} : { status }),
      message: message.slice(0, cut < 0 ? 200 : Math.min(cut, 200)),
      ...counts,
    };
  } finally {
    fetchSpy.mockRestore();
  }
}

describe('the corpus of bad answers, through the client', () => {
  for (const corpusCase of corpus) {
    test(
      corpusCase.name,
      async () => {
        expect(await outcomeOf(corpusCase)).toEqual(expectedOutcome(corpusCase));
      },
      timeOutOf(corpusCase),
    );
  }

  test(
    'the big bodies are as big as they claim',
    () => {
      const size = (name: string) => {
        const found = corpus.find((c) => c.name === name)!.answer;
        return typeof found === 'string' ? 0 : bodyOf(found)!.length;
      };
      expect(size('a 5 MiB array')).toBeGreaterThanOrEqual(5 * 1024 * 1024);
      expect(size('arrays nested 10,000 deep')).toBe(20_000);
    },
    bigCaseMs,
  );

  test(
    'a value too deep to print still reaches the feed, with a line saying so',
    async () => {
      const nested = corpus.find((c) => c.name === 'arrays nested 10,000 deep')!;
      const fetchSpy = stubFetch(nested);
      const sink = { put: jest.fn() };
      await getCategoryData('server1', sink);
      fetchSpy.mockRestore();
      expect(dataLines().map((line) => line.slice(0, 80))).toEqual([
        'my data is => (a value nested too deeply to print)',
      ]);
      expect(sink.put).toHaveBeenCalledTimes(1);
    },
    bigCaseMs,
  );
});
