// What the benchmarks share: figures and tables, CPU throttling, the stub catalogue and sessions.
import { deflateSync } from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';

import { jsonAnswer, viewport, type CatalogueStub, type StubAnswer } from '../e2e/harness';
import { cardCategories } from '../src/catalogue/categories';
import { installProbe, nameHelperShim, watchCells } from './probe';
import { launchBenchBrowser, startStubServer, benchCatalogueOrigin } from './servers';

// Builds and reference pages take turns within each run, so a drift of the shared machine
// touches them alike; the median and spread are over the runs.
export const runs = Number(process.env.BENCH_RUNS ?? 15);

export interface Cpu {
  label: string;
  rate: number;
}

// 4× slower is a rough stand-in for a mid-range phone.
export const cpus: readonly Cpu[] = [
  { label: '1×', rate: 1 },
  { label: '4× slower', rate: 4 },
];

// ---- figures -------------------------------------------------------------------------------

export interface Spread {
  median: number;
  min: number;
  max: number;
}

// Over the runs that gave a figure: a run without one (no paint entry, say) is left out.
export function spread(values: number[]): Spread {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, min: NaN, max: NaN };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

function number(value: number, digits: number): string {
  if (!Number.isFinite(value)) return '–';
  return value.toLocaleString('en-GB', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  });
}

// "median (min–max)"; a spread of one value shows once.
export function show(s: Spread, digits = 0, unit = ''): string {
  const m = number(s.median, digits) + unit;
  if (s.min === s.max) return m;
  return `${m} (${number(s.min, digits)}–${number(s.max, digits)})`;
}

export function fixed(value: number, digits = 0, unit = ''): string {
  return number(value, digits) + unit;
}

export function markdownTable(
  title: string,
  headers: string[],
  rows: string[][],
  notes = '',
): string {
  const line = (cells: string[]) => `| ${cells.join(' | ')} |`;
  return [
    `### ${title}`,
    '',
    line(headers),
    line(headers.map(() => '---')),
    ...rows.map(line),
    ...(notes ? ['', notes] : []),
    '',
  ].join('\n');
}

export interface Target {
  benchmark: string;
  target: string;
  figure: string;
  met: boolean;
}

export function verdict(met: boolean): string {
  return met ? 'met' : '**missed**';
}

// ---- the catalogue the benchmarks stub -----------------------------------------------------

export interface Entry {
  logo: string;
  name: string;
  url: string;
}

// A 45 × 45 one-colour PNG: raster logos decode off the main thread, as real ones do (an SVG
// logo is laid out on the main thread and would weigh on both the app and the reference page).
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function solidPng(side: number, rgb: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(side, 0);
  header.writeUInt32BE(side, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array(side).fill(rgb).flat())]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(Buffer.concat(Array(side).fill(row)))),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

const logoPng = solidPng(45, [0xf4, 0x43, 0x36]);

const pageHtml = '<!doctype html><title>page</title><p>page</p>';

// Every logo address is its own, so no request is saved by a cache and each one counts.
export function entries(count: number, tag: string, name = (i: number) => `App ${i}`): Entry[] {
  return Array.from({ length: count }, (_, i) => ({
    logo: `${benchCatalogueOrigin}/logo/${tag}/${i}.png`,
    name: name(i),
    url: `${benchCatalogueOrigin}/page/${tag}/${i}`,
  }));
}

export interface StubCatalogue {
  stub: CatalogueStub;
  // Logo requests whose address starts with /logo/<tag>/.
  logoRequests(tag: string): number;
  lastLogoRequestAt(): number;
}

// Answers the app's requests at once: data and search by the given functions, logos with a tiny
// image and entry pages with a tiny page. Undefined from a function falls to the embedded service.
export function stubCatalogue(answers: {
  category?: (key: string, nth: number) => unknown;
  search?: (tag: string) => unknown;
}): StubCatalogue {
  const logos = new Map<string, number>();
  const categoryCalls = new Map<string, number>();
  let lastLogoAt = 0;
  const stub = (url: URL): StubAnswer | undefined => {
    const logo = /^\/logo\/([^/]+)\//.exec(url.pathname);
    if (logo) {
      logos.set(logo[1], (logos.get(logo[1]) ?? 0) + 1);
      lastLogoAt = Date.now();
      return { contentType: 'image/png', body: logoPng };
    }
    if (url.pathname.startsWith('/page/')) return { contentType: 'text/html', body: pageHtml };
    if (url.pathname.endsWith('/getData.php') && answers.category) {
      const key = url.searchParams.get('cat') ?? '';
      const nth = categoryCalls.get(key) ?? 0;
      categoryCalls.set(key, nth + 1);
      const value = answers.category(key, nth);
      return value === undefined ? undefined : jsonAnswer(value);
    }
    if (url.pathname.endsWith('/search.php') && answers.search) {
      const value = answers.search(url.searchParams.get('tag') ?? '');
      return value === undefined ? undefined : jsonAnswer(value);
    }
    return undefined;
  };
  return {
    stub,
    logoRequests: (tag) => logos.get(tag) ?? 0,
    lastLogoRequestAt: () => lastLogoAt,
  };
}

// The five home requests, each answered with a short list.
export function homeAnswer(key: string): Entry[] {
  return entries(20, `home-${key}`);
}

// ---- sessions ------------------------------------------------------------------------------

const homeCellSelectors = cardCategories.map(
  (key) => `[data-testid="category-card-${key}"] [data-testid="entry-cell-0"]`,
);

export interface Network {
  label: string;
  // Added to every request's round trip by Chromium's network emulation; 0: loopback as it is.
  latencyMs: number;
}

// Loopback, and a phone's 4G round trip (Lighthouse's mobile figure, 150 ms). Throughput is left
// alone: the benchmarks' servers send their files uncompressed, which a throughput cap would
// weigh as no real host would.
export const networks: readonly Network[] = [
  { label: 'loopback', latencyMs: 0 },
  { label: '4G round trip (150 ms)', latencyMs: 150 },
];

async function throttle(page: Page, rate: number, network?: Network): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (network && network.latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  return cdp;
}

// Awaits a promise the page's init scripts set up (an expression such as
// "window.bench.logosShown"), through the DevTools protocol: nothing is injected into the page,
// unlike Playwright's waitForFunction, whose helper script would run in the middle of a start.
export async function inPage<T>(
  cdp: CDPSession,
  expression: string,
  timeoutMs = 30_000,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${expression}: not settled in ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  try {
    const result = await Promise.race([
      cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true }),
      timeout,
    ]);
    if (result.exceptionDetails)
      throw new Error(
        `${expression}: ${result.exceptionDetails.exception?.description ?? result.exceptionDetails.text}`,
      );
    return result.result.value as T;
  } finally {
    clearTimeout(timer);
  }
}

export interface Build {
  // "before": the app as it was, "after": the working tree; both exported the same way.
  name: string;
  url: string;
}

export interface BenchHarness {
  builds: Build[];
  // The embedded catalogue service, for requests a stub leaves unanswered.
  catalogueUrl: string;
}

export interface PageSession {
  page: Page;
  pageErrors: Error[];
  logs: string[];
  close(): Promise<void>;
}

export interface BenchSession {
  session: PageSession;
  page: Page;
  cdp: CDPSession;
}

// Opens a build (or another page) in a browser of its own, with its own loopback stub server,
// the probe installed and the CPU throttled from the start.
export async function openSession(
  harness: BenchHarness,
  options: {
    stub: CatalogueStub;
    cpu: Cpu;
    build: Build;
    url?: string;
    watchHomeCards?: boolean;
    network?: Network;
  },
): Promise<BenchSession> {
  const stubServer = await startStubServer(options.stub, harness.catalogueUrl);
  const browser = await launchBenchBrowser(stubServer);
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const session: PageSession = {
    page,
    pageErrors: [],
    logs: [],
    async close() {
      await browser.close();
      await stubServer.close();
    },
  };
  page.on('pageerror', (error) => session.pageErrors.push(error));
  page.on('console', (message) => session.logs.push(message.text()));
  await page.addInitScript({ content: nameHelperShim });
  await page.addInitScript(installProbe);
  if (options.watchHomeCards) await page.addInitScript(watchCells, homeCellSelectors);
  const cdp = await throttle(page, options.cpu.rate, options.network);
  await page.goto(options.url ?? options.build.url);
  return { session, page, cdp };
}

// The home screen with all four cards drawn: the state every screen is opened from.
export async function homeReady(page: Page): Promise<void> {
  await page.locator('[data-testid="home"]').first().waitFor({ timeout: 30_000 });
  for (const selector of homeCellSelectors)
    await page.locator(selector).first().waitFor({ timeout: 30_000 });
}

// Resolves once `sample` has not changed for `quietMs`, or after `maxMs`.
export async function settle(
  sample: () => Promise<string> | string,
  quietMs: number,
  maxMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + maxMs;
  let last = await sample();
  let since = Date.now();
  while (Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await sample();
    if (now !== last) {
      last = now;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) {
      return;
    }
  }
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

// Bytes of compiled code (bytecode and machine code) in a heap snapshot: it grows as more of the
// app gets compiled and optimised, which is warm-up rather than anything kept alive.
export async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const type = fields.indexOf('type');
  const selfSize = fields.indexOf('self_size');
  const code = types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length)
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + selfSize];
  return bytes;
}

export function failOnPageErrors(session: PageSession, what: string): void {
  if (session.pageErrors.length)
    throw new Error(`${what}: page error: ${session.pageErrors.map((e) => e.message).join('; ')}`);
}
