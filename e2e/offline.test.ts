// The export's offline worker: a reload with no network shows the home screen, catalogue answers
// are never kept, and a new export's worker replaces the old cache on the next visit.
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import { writeServiceWorker } from '../scripts/finishExport';
import { startStaticServer } from '../server/static';
import { catalogueOrigin, distDir } from './harness';
import { waitForFilledHome, waitForStillScreen, waitForWorker } from './screen';
import { harnessPerFile, until, walk, type Walk } from './walk';

const harness = harnessPerFile();

// A copy of the export on a server of its own, which the test can stop or give a new export.
async function ownPreview() {
  const root = mkdtempSync(path.join(os.tmpdir(), 'kovra-offline-'));
  cpSync(distDir, root, { recursive: true });
  const server = await startStaticServer({ root, port: 0 });
  return {
    root,
    url: server.url,
    async close() {
      await server.close();
      rmSync(root, { recursive: true, force: true });
    },
    stop: () => server.close(),
  };
}

type Preview = Awaited<ReturnType<typeof ownPreview>>;

// Names only: opening a cache makes it anew if a worker has just dropped it, so a poll that
// opened them could bring the old cache back while the new worker takes over.
function cacheNames(page: Page): Promise<string[]> {
  return page.evaluate(() => caches.keys());
}

// Not while a worker may be taking over (see above).
function cacheContents(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const contents: Record<string, string[]> = {};
    for (const name of await caches.keys())
      contents[name] = (await (await caches.open(name)).keys()).map((request) => request.url);
    return contents;
  });
}

const catalogueFailure = { name: 'CatalogueFetchError', message: /network failure/ };

test('a reload with no network shows the home screen with its indicators, and no old answers', async () => {
  const preview = await ownPreview();
  let online = true;
  try {
    await walk(
      harness(),
      {
        url: preview.url,
        serviceWorkers: true,
        stub: () => (online ? undefined : 'abort'),
        // The five fetches of the offline start fail, as they do with no network.
        pageErrors: Array(5).fill(catalogueFailure),
      },
      async (session) => {
        const { page } = session;
        await waitForFilledHome(page);
        await waitForWorker(page);
        // A second visit, whose answers pass the worker.
        await page.reload();
        await waitForFilledHome(page);
        const kept = Object.values(await cacheContents(page)).flat();
        assert.ok(kept.some((url) => url.endsWith('/index.html')));
        assert.deepEqual(
          kept.filter((url) => !url.startsWith(preview.url)),
          [],
          'kept from elsewhere',
        );

        await preview.stop();
        online = false;
        await session.context.setOffline(true);
        await page.reload();
        await page.getByTestId('home').waitFor();
        await page.getByTestId('circle-indicator').waitFor();
        for (const key of ['TopApps', 'FreeFollow', 'server1', 'server2'])
          await page.getByTestId(`category-box-${key}`).getByTestId('feed-indicator').waitFor();
        const home = page.getByTestId('home');
        await home.getByText('Smart Apps').waitFor();
        await home.getByText('1 FOLLOW').waitFor();
        // The catalogue's answers of the first visit are not shown again.
        assert.equal(await page.locator('[data-testid^="entry-cell-"]').count(), 0);
        assert.ok(session.catalogueRequests.some((url) => url.startsWith(catalogueOrigin)));
      },
    );
  } finally {
    await preview.close();
  }
});

// A walk on a preview of its own, from the moment its offline worker controls the filled page.
async function withWorker(body: (session: Walk, preview: Preview) => Promise<void>) {
  const preview = await ownPreview();
  try {
    await walk(harness(), { url: preview.url, serviceWorkers: true }, async (session) => {
      await waitForFilledHome(session.page);
      await waitForWorker(session.page);
      await body(session, preview);
    });
  } finally {
    await preview.close();
  }
}

test('the worker answers only requests of its own origin: catalogue answers and logos go to the network', () =>
  withWorker(async ({ page }, preview) => {
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.reload();
    await waitForFilledHome(page);
    await waitForStillScreen(page);

    const from = (origin: string, worker: boolean) =>
      responses
        .filter((r) => new URL(r.url()).origin === origin && r.fromServiceWorker() === worker)
        .map((r) => new URL(r.url()).pathname);
    // The export's own files come from the worker, which shows it is the one answering now.
    assert.ok(from(new URL(preview.url).origin, true).includes('/'));
    assert.deepEqual(from(catalogueOrigin, true), [], 'catalogue requests the worker answered');
    const network = from(catalogueOrigin, false);
    assert.ok(network.includes('/getData.php'), `catalogue requests: ${network.join(', ')}`);
    assert.ok(
      network.some((p) => p.startsWith('/logos/')),
      `catalogue requests: ${network.join(', ')}`,
    );
  }));

test('a new export replaces the cache of the old one on the next visit', () =>
  withWorker(async ({ page }, preview) => {
    const before = await cacheNames(page);
    assert.equal(before.length, 1);

    // What a new export changes: the page (its bundle's name), so the worker's version.
    const pagePath = path.join(preview.root, 'index.html');
    writeFileSync(pagePath, readFileSync(pagePath, 'utf8') + '<!-- the next export -->\n');
    writeServiceWorker(preview.root);

    await page.reload();
    await waitForFilledHome(page);
    // The browser checks for a new worker after a visit, on a schedule of its own: ask for that
    // check now, so the wait below is on the worker, not on the browser's timer.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    let names: string[] = [];
    await until(
      async () => {
        names = await cacheNames(page);
        return names.length === 1 && names[0] !== before[0];
      },
      () => `the old cache stayed: ${names.join(', ')} (before: ${before[0]})`,
    );
    const cachedPage = await page.evaluate(async () => {
      const [name] = await caches.keys();
      const hit = await caches.match('/index.html', { cacheName: name });
      return hit ? hit.text() : '';
    });
    assert.match(cachedPage, /the next export/);
  }));
