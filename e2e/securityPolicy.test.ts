// The preview's headers in the browser: the page's Content-Security-Policy allows everything the
// app loads (screens, logos, the web view's pages, the catalogue, the offline worker) and the
// browser reports no violation anywhere on a walk through the app, with a mouse or a touch screen.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { waitForFilledHome, waitForWorker } from './screen';
import { browserBack, harnessPerFile, catchUp, walk } from './walk';

const harness = harnessPerFile();

declare global {
  interface Window {
    policyViolations: string[];
  }
}

function recordViolations(): void {
  window.policyViolations = [];
  document.addEventListener('securitypolicyviolation', (event) =>
    window.policyViolations.push(
      `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} ${event.sample}`,
    ),
  );
}

const inputs = [
  { input: 'a mouse', touch: false },
  // React Navigation writes a style element of its own on touch screens.
  { input: 'a touch screen', touch: true },
];

test('the app runs under its Content-Security-Policy with no violation', async (t) => {
  for (const { input, touch } of inputs)
    await t.test(input, () =>
      walk(
        harness(),
        {
          touch,
          serviceWorkers: true,
          beforeLoad: async (page) => {
            await page.addInitScript(recordViolations);
          },
        },
        async (session) => {
          const { page } = session;
          const answer = await page.request.get(harness().appUrl + '/');
          const policy = answer.headers()['content-security-policy'] ?? '';
          assert.match(policy, /frame-ancestors 'none'/);
          assert.match(policy, /default-src 'none'/);
          assert.doesNotMatch(policy, /script-src[^;]*'unsafe-(inline|eval)'/);

          await waitForFilledHome(page);
          await waitForWorker(page);

          await page.getByTestId('see-all-TopApps').click();
          await page
            .getByTestId('see-all-screen')
            .locator('[data-testid="entry-cell-0"]')
            .waitFor();
          await browserBack(page, 'see-all-screen');

          await page.getByTestId('search-entry').click();
          await page.getByTestId('search-field').fill('a');
          await page.getByTestId('search-results-box').getByTestId('entry-cell-0').waitFor();
          await browserBack(page, 'search-screen');

          await page.getByTestId('category-box-TopApps').getByTestId('entry-open-0').click();
          await page.frameLocator('[data-testid="webview"]').locator('body').waitFor();
          await browserBack(page, 'webview');

          await page.getByTestId('menu-button').click();
          await page.getByTestId('menu-item-Home').waitFor();
          await catchUp(session);

          const violations = await page.evaluate(() => window.policyViolations);
          const console = session.logs.filter((line) => /Content Security Policy/i.test(line));
          assert.deepEqual([...violations, ...console], []);
        },
      ),
    );
});
