// Shared browser-test plumbing: the web export served on 127.0.0.1, headless Chromium through
// playwright-core, and the catalogue answered by the embedded service or by a per-test stub.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Page,
  type Route,
} from 'playwright-core';

import { startCatalogueServer } from '../server/catalogue';
import { startStaticServer } from '../server/static';

// The origin the e2e build is made with; every request to it is answered here and never leaves
// the machine. https, as a build accepts no other origin but this machine's (scripts/catalogueBaseUrl.js).
export const catalogueOrigin = 'https://catalogue.test';
export const distDir = path.resolve(process.env.E2E_DIST ?? '.tmp/e2e-dist');
export const viewport = { width: 412, height: 915 };

// Limits that only guard against a hang. Every wait ends on the event it waits for; on a machine
// busy with other work that can take many times as long as on an idle one, so the guards are far
// above anything a working app needs: one wait, and one whole test.
export const waitGuardMs = 60_000;
export const testGuardMs = 600_000;
// For a test whose page could wait for ever: `test(name, hangGuard, body)`.
export const hangGuard = { timeout: testGuardMs };

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error(
    'Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

// Headless and quiet: no GPU, and none of the browser's own traffic (updates, sync, first run).
export const browserArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: browserArgs });
}

export type StubAnswer =
  | {
      status?: number;
      contentType?: string | null;
      body: string | Buffer;
      headers?: Record<string, string>;
    }
  | 'hang'
  | 'abort';

// Returns an answer for a catalogue request, or undefined to let the embedded service answer.
export type CatalogueStub = (url: URL) => StubAnswer | Promise<StubAnswer> | undefined;

export const cors = { 'Access-Control-Allow-Origin': '*' };

export function jsonAnswer(value: unknown, status = 200): StubAnswer {
  return {
    status,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
  };
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  // Uncaught errors and unhandled rejections of the page.
  pageErrors: Error[];
  // Console lines, in order.
  logs: string[];
  // Addresses of the catalogue requests (data and search), in order.
  catalogueRequests: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  stub?: CatalogueStub;
  viewport?: { width: number; height: number };
  // A phone's browser: touch input, and a page that may be panned and zoomed like one.
  touch?: boolean;
  // Runs on the new page before it loads anything: init scripts, DevTools protocol set-up.
  beforeLoad?: (page: Page) => Promise<void>;
  // Loaded instead of the app (the benchmarks' reference page).
  url?: string;
  // The page as a browser with scripts turned off sees it.
  javaScript?: boolean;
  // The export's offline worker is kept out unless a test is about it: each session is a fresh
  // context, so a worker and its cache never outlive the test that let it in.
  serviceWorkers?: boolean;
  // Where the opening stops waiting: a test that holds the bundle back must not wait for the
  // page's load event, which a bundle started before it delays until the bundle has come.
  waitUntil?: 'load' | 'domcontentloaded';
}

export interface Harness {
  browser: Browser;
  appUrl: string;
  catalogueUrl: string;
  open(options?: OpenOptions): Promise<AppSession>;
  close(): Promise<void>;
}

// The service closes a connection left idle for a few seconds; a request sent on it at that moment
// meets a reset (more often the busier the machine). Every request here is a GET: ask once more.
async function fetchRetryingReset(route: Route, url: string) {
  try {
    return await route.fetch({ url });
  } catch (error) {
    if (!(error instanceof Error && /ECONNRESET|socket hang up/.test(error.message))) throw error;
    return route.fetch({ url });
  }
}

export async function startHarness(options: { dist?: string } = {}): Promise<Harness> {
  const dist = options.dist ? path.resolve(options.dist) : distDir;
  if (!existsSync(path.join(dist, 'index.html'))) {
    throw new Error(`No web export at ${dist}: run the browser tests with npm run test:e2e.`);
  }
  const [browser, app, catalogue] = await Promise.all([
    launchBrowser(),
    startStaticServer({ root: dist, port: 0 }),
    startCatalogueServer({ port: 0, origin: catalogueOrigin }),
  ]);

  async function answer(route: Route, stub: CatalogueStub | undefined, sessionLive: () => boolean) {
    const url = new URL(route.request().url());
    const stubbed = stub ? await stub(url) : undefined;
    if (stubbed === 'hang') return; // never answered; dropped when the session closes
    if (!sessionLive()) return;
    if (stubbed === 'abort') return route.abort('failed');
    if (stubbed) {
      const headers: Record<string, string> = { ...cors, ...stubbed.headers };
      if (stubbed.contentType !== null)
        headers['Content-Type'] = stubbed.contentType ?? 'application/json; charset=utf-8';
      return route.fulfill({ status: stubbed.status ?? 200, headers, body: stubbed.body });
    }
    const response = await fetchRetryingReset(route, catalogue.url + url.pathname + url.search);
    return route.fulfill({ response });
  }

  return {
    browser,
    appUrl: app.url,
    catalogueUrl: catalogue.url,
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? viewport,
        ...(options.touch ? { hasTouch: true, isMobile: true } : null),
        javaScriptEnabled: options.javaScript ?? true,
        serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
      });
      context.setDefaultTimeout(waitGuardMs);
      let live = true;
      const session: AppSession = {
        page: undefined as unknown as Page,
        context,
        pageErrors: [],
        logs: [],
        catalogueRequests: [],
        async close() {
          live = false;
          await context.close();
        },
      };
      await context.route(`${catalogueOrigin}/**`, async (route) => {
        const url = route.request().url();
        if (/\/(getData|search)\.php/.test(url)) session.catalogueRequests.push(url);
        try {
          await answer(route, options.stub, () => live);
        } catch (error) {
          if (live) throw error;
        }
      });
      const page = await context.newPage();
      session.page = page;
      page.on('pageerror', (error) => session.pageErrors.push(error));
      page.on('console', (message) => session.logs.push(message.text()));
      await options.beforeLoad?.(page);
      await page.goto(options.url ?? app.url, { waitUntil: options.waitUntil ?? 'load' });
      return session;
    },
    async close() {
      await Promise.all([browser.close(), app.close(), catalogue.close()]);
    },
  };
}

// Waits until the console holds `count` lines that satisfy `match`.
export async function waitForLogs(
  session: AppSession,
  match: (line: string) => boolean,
  count = 1,
  timeoutMs = waitGuardMs,
): Promise<string[]> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const found = session.logs.filter(match);
    if (found.length >= count) return found;
    if (Date.now() > deadline)
      throw new Error(`expected ${count} console line(s), saw: ${JSON.stringify(session.logs)}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}
