// The web page screen in the browser: an entry of another scheme than http(s) opens an empty frame
// and runs nothing; a web page gets a sandboxed frame that sends no referrer and cannot reach the app.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { catalogueOrigin, jsonAnswer } from './harness';
import { categoryOf } from './answers';
import { browserBack, harnessPerFile, catchUp, walk } from './walk';

const harness = harnessPerFile();

// Reports what the page could reach from inside the frame.
const probePage = `<!doctype html><body><script>
  let app;
  try { app = String(parent.document.title); } catch (e) { app = 'blocked'; }
  document.body.dataset.app = app;
  document.body.dataset.referrer = document.referrer;
</script></body>`;

type Ran = { kovraRan?: unknown };

async function openEntry(page: Page, index: number) {
  await page.getByTestId('category-box-TopApps').getByTestId(`entry-open-${index}`).click();
  const frame = page.getByTestId('webview');
  await frame.waitFor();
  return frame;
}

test('an entry of another scheme opens an empty frame and runs nothing; a web page is fenced in', async () => {
  const { appUrl } = harness();
  const ownPage = `${appUrl}/own-page.html`;
  const outsidePage = `${catalogueOrigin}/pages/probe.html`;
  const entries = [
    'javascript:window.top.kovraRan=1;alert(1)',
    ' JavaScript:window.top.kovraRan=2',
    'java\tscript:window.top.kovraRan=3',
    'data:text/html,<script>top.kovraRan=4;alert(4)</script>',
    ownPage,
    outsidePage,
  ].map((url, i) => ({ logo: '', name: `Entry ${i}`, url }));

  await walk(
    harness(),
    {
      stub: (url) => {
        if (categoryOf(url) === 'TopApps') return jsonAnswer(entries);
        if (url.href === outsidePage)
          return { contentType: 'text/html; charset=utf-8', body: probePage };
        return undefined;
      },
      async beforeLoad(page) {
        await page.route(ownPage, (route) =>
          route.fulfill({ contentType: 'text/html; charset=utf-8', body: probePage }),
        );
      },
    },
    async (session) => {
      const { page } = session;
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });

      for (const index of [0, 1, 2, 3]) {
        const frame = await openEntry(page, index);
        assert.equal(await frame.getAttribute('src'), null, entries[index].url);
        const content = await (await frame.elementHandle())!.contentFrame();
        assert.equal(content?.url(), 'about:blank');
        await catchUp(session);
        await browserBack(page, 'webview');
      }
      assert.equal(await page.evaluate(() => (window as Ran).kovraRan), undefined);
      assert.deepEqual(dialogs, []);

      // A page from elsewhere keeps its own origin, as in a tab of its own, and learns nothing of
      // the app: no referrer, no way into its document.
      const outside = await openEntry(page, 5);
      assert.equal(await outside.getAttribute('src'), outsidePage);
      assert.equal(
        await outside.getAttribute('sandbox'),
        'allow-scripts allow-same-origin allow-forms allow-popups',
      );
      assert.equal(await outside.getAttribute('referrerpolicy'), 'no-referrer');
      const probe = page.frameLocator('[data-testid="webview"]').locator('body[data-app]');
      assert.equal(await probe.getAttribute('data-app'), 'blocked');
      assert.equal(await probe.getAttribute('data-referrer'), '');
      await browserBack(page, 'webview');

      // A page of the app's own origin would be the app's equal: it runs in an opaque origin.
      const own = await openEntry(page, 4);
      assert.equal(await own.getAttribute('src'), ownPage);
      assert.equal(await own.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups');
      assert.equal(await probe.getAttribute('data-app'), 'blocked');
      await browserBack(page, 'webview');
    },
  );
});

// "http:own-page.html" passes the http(s) rule; left relative, the frame would resolve it against
// the app's page and load the app's own origin with allow-same-origin.
test('an address in a relative form opens its absolute form, never a page of the app', async () => {
  const { appUrl } = harness();
  const appOrigin = new URL(appUrl).origin;
  const scheme = new URL(appUrl).protocol;
  const entries = [`${scheme}own-page.html`, `${scheme}/own-page.html`].map((url, i) => ({
    logo: '',
    name: `Entry ${i}`,
    url,
  }));
  await walk(
    harness(),
    { stub: (url) => (categoryOf(url) === 'TopApps' ? jsonAnswer(entries) : undefined) },
    async (session) => {
      const { page } = session;
      for (const index of [0, 1]) {
        const frame = await openEntry(page, index);
        assert.equal(await frame.getAttribute('src'), `${scheme}//own-page.html/`);
        assert.equal(
          await frame.getAttribute('sandbox'),
          'allow-scripts allow-same-origin allow-forms allow-popups',
        );
        const content = await (await frame.elementHandle())!.contentFrame();
        await content!.waitForLoadState();
        assert.equal(content!.url(), `${scheme}//own-page.html/`);
        await browserBack(page, 'webview');
      }
      assert.deepEqual(
        session.requests.filter((request) => request.startsWith(`${appOrigin}/own-page`)),
        [],
      );
    },
  );
});
