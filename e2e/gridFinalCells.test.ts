// The grids' cells are drawn at their final size in the first frame that shows them: a cell of
// the fourth column is sampled every frame from the page's start and never moves sideways or
// changes size, and it stays inside its box.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { cardCategories } from '../src/catalogue/categories';
import { waitForFilledHome } from './screen';
import { harnessPerFile, walk } from './walk';

const harness = harnessPerFile();

interface Seen {
  left: number;
  width: number;
  boxLeft: number;
  boxRight: number;
}

type Sampled = { gridSamples?: Record<string, Seen[]>; stopGridSamples?: () => void };

// Runs in the page before anything loads: each frame, the fourth cell of every box given.
async function sampleFromStart(page: Page, boxes: Record<string, string>): Promise<void> {
  await page.addInitScript((roots: Record<string, string>) => {
    const samples: Record<string, Seen[]> = {};
    let running = true;
    (window as Sampled).gridSamples = samples;
    (window as Sampled).stopGridSamples = () => (running = false);
    const frame = () => {
      for (const [name, selector] of Object.entries(roots)) {
        const box = document.querySelector(selector);
        const cell = box?.querySelector('[data-testid="entry-cell-3"]');
        if (!box || !cell) continue;
        const rect = cell.getBoundingClientRect();
        const outer = box.getBoundingClientRect();
        (samples[name] ??= []).push({
          left: rect.left,
          width: rect.width,
          boxLeft: outer.left,
          boxRight: outer.right,
        });
      }
      if (running) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, boxes);
}

function readSamples(page: Page): Promise<Record<string, Seen[]>> {
  return page.evaluate(() => {
    (window as Sampled).stopGridSamples!();
    return (window as Sampled).gridSamples!;
  });
}

function checkStill(name: string, samples: Seen[] | undefined, cellSize: number): void {
  assert.ok(samples && samples.length > 0, `${name}: the fourth cell never showed`);
  const [first] = samples;
  for (const [i, seen] of samples.entries()) {
    assert.ok(
      Math.abs(seen.left - first.left) < 0.5 && Math.abs(seen.width - first.width) < 0.5,
      `${name}: frame ${i} draws the fourth cell at ${seen.left} (${seen.width} wide), ` +
        `the first at ${first.left} (${first.width} wide)`,
    );
    assert.ok(
      seen.left + seen.width <= seen.boxRight + 0.5,
      `${name}: frame ${i} runs past its box`,
    );
  }
  assert.ok(Math.abs(first.width - cellSize) < 0.5, `${name}: cells ${first.width} wide`);
}

for (const { width, height } of [
  { width: 412, height: 915 },
  { width: 360, height: 740 },
]) {
  test(`at ${width} wide the home grids draw their final cells from the first frame`, () =>
    walk(
      harness(),
      {
        viewport: { width, height },
        async beforeLoad(page) {
          await sampleFromStart(
            page,
            Object.fromEntries(
              cardCategories.map((key) => [key, `[data-testid="category-box-${key}"]`]),
            ),
          );
        },
      },
      async ({ page }) => {
        await waitForFilledHome(page);
        // A few frames more, for a late measuring pass to show.
        await page.evaluate(
          () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 300)),
        );
        const samples = await readSamples(page);
        // A card is 0.95 of the window; (card − 15) / 4.
        for (const key of cardCategories) checkStill(key, samples[key], (0.95 * width - 15) / 4);
      },
    ));

  test(`at ${width} wide the search results draw their final cells from the first frame`, () =>
    walk(
      harness(),
      {
        viewport: { width, height },
        async beforeLoad(page) {
          await sampleFromStart(page, { search: '[data-testid="search-results-box"] > div' });
        },
      },
      async ({ page }) => {
        await page.getByTestId('search-entry').click();
        await page.getByTestId('search-field').fill('e');
        await page.getByTestId('search-results-box').getByTestId('entry-cell-3').waitFor();
        await page.evaluate(
          () => new Promise((resolve) => setTimeout(() => requestAnimationFrame(resolve), 300)),
        );
        const samples = await readSamples(page);
        // The body less 8 on each side; (box − 15) / 4.
        checkStill('search', samples.search, (width - 16 - 15) / 4);
      },
    ));
}
