// Where the browser has no share sheet, "Copied to the clipboard" shows on one line, clear of the
// open menu's items, wherever the window is taller than the menu's list (on a shorter one the list
// reaches the bottom edge, and the note lies over it for its 2.5 s, as a toast would).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

for (const viewport of [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} × ${viewport.height} the clipboard note is one line clear of the menu items`, () =>
    walk(
      harness(),
      {
        viewport,
        touch: true,
        async beforeLoad(page) {
          await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
          // A browser without a share sheet.
          await page.addInitScript(() => {
            Object.defineProperty(navigator, 'share', { value: undefined });
          });
        },
      },
      async ({ page }) => {
        await page.getByTestId('menu-button').click();
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect().left === 0,
        );
        await page.getByTestId('menu-item-Share').click();
        const note = page.getByTestId('share-notice');
        await note.waitFor();
        const seen = await note.evaluate((node) => {
          const range = document.createRange();
          range.selectNodeContents(node);
          const box = node.getBoundingClientRect();
          const overlaps = [...document.querySelectorAll('[data-testid^="menu-item-"]')]
            .map((item) => ({
              id: item.getAttribute('data-testid'),
              rect: item.getBoundingClientRect(),
            }))
            .filter(
              ({ rect }) =>
                rect.height > 0 &&
                rect.left < box.right &&
                rect.right > box.left &&
                rect.top < box.bottom &&
                rect.bottom > box.top,
            )
            .map(({ id }) => id);
          return {
            lines: new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size,
            whole: node.scrollWidth <= node.clientWidth,
            inside: box.left >= 0 && box.right <= innerWidth && box.bottom <= innerHeight,
            overlaps,
          };
        });
        assert.deepEqual(seen, { lines: 1, whole: true, inside: true, overlaps: [] });
      },
    ));
}
