// Letters outside the web faces' Latin subsets fall back to a sans-serif, never to the browser's
// default serif: measured on what the browser draws, not only on the style it was given.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { categoryOf } from './answers';
import { jsonAnswer } from './harness';
import { harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

// No Latin letter or blank among them: those the app's own face draws.
const names = ['Ωμέγα', 'Жизнь', 'Київ'];

test('Greek and Cyrillic names are drawn in a sans-serif, not the default serif', () =>
  walk(
    harness(),
    {
      // A browser's default (standard) family is a serif, as Chrome's is on Android and the
      // desktop; this machine lacks the one Chromium names (Times New Roman or its stand-in), and
      // would fall back to the system's sans-serif by chance.
      async beforeLoad(page) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.enable');
        await cdp.send('Page.setFontFamilies', {
          fontFamilies: {
            standard: 'DejaVu Serif',
            serif: 'DejaVu Serif',
            sansSerif: 'DejaVu Sans',
          },
        });
      },
      stub: (url) =>
        categoryOf(url) === 'TopApps'
          ? jsonAnswer(names.map((name, i) => ({ logo: '', name, url: `https://e${i}.example/` })))
          : undefined,
    },
    async ({ page }) => {
      const box = page.getByTestId('category-box-TopApps');
      await box.getByTestId('entry-cell-2').waitFor();
      await page.evaluate(() => document.fonts.ready);
      // Each name laid out by the browser as the app draws it, and again in the plain sans-serif
      // and serif families, at the same size and weight.
      const drawn = await page.evaluate((count) => {
        const cells = [...Array(count).keys()].map((i) =>
          document.querySelector(
            `[data-testid="category-box-TopApps"] [data-testid="entry-cell-${i}"]`,
          )!,
        );
        const nameOf = (cell: Element) =>
          [...cell.querySelectorAll('div')].find(
            (node) => node.textContent && node.children.length === 0,
          )!;
        const width = (node: Element, family?: string) => {
          const style = getComputedStyle(node);
          const probe = document.createElement('span');
          probe.textContent = node.textContent;
          probe.style.cssText = `position: absolute; white-space: nowrap; font-size: ${style.fontSize}; font-weight: ${style.fontWeight}; font-family: ${family ?? style.fontFamily}`;
          document.body.appendChild(probe);
          const measured = probe.getBoundingClientRect().width;
          probe.remove();
          return measured;
        };
        const names = cells.map(nameOf);
        return {
          family: getComputedStyle(names[0]).fontFamily,
          app: names.map((node) => width(node)),
          sans: names.map((node) => width(node, 'sans-serif')),
          serif: names.map((node) => width(node, 'serif')),
        };
      }, names.length);
      assert.deepEqual(drawn.app, drawn.sans, 'not drawn in the sans-serif');
      assert.notDeepEqual(drawn.app, drawn.serif, 'drawn in the default serif');
      assert.match(drawn.family, /^hkgrotesk, sans-serif$/);
    },
  ));
