// The see-all sessions behind benchmarks 1 and 2: each opens the home screen, pushes "Top Apps"
// see-all over a long list and measures it at rest; over 5,000 entries it then scrolls it.
import type { Page } from 'playwright-core';

import type { Harness } from '../e2e/harness';
import {
  cpus,
  entries,
  failOnPageErrors,
  homeAnswer,
  homeReady,
  openSession,
  runs,
  settle,
  stubCatalogue,
  type Cpu,
} from './lib';
import { countCells, scriptedScroll, watchCells, type ScrollFigures } from './probe';

export const sizes = [50, 500, 5_000] as const;

const seeAllRoot = '[data-testid="see-all-screen"]';
const firstCell = `${seeAllRoot} [data-testid="entry-cell-0"]`;

export interface Sample {
  mounted: number;
  visible: number;
  logos: number;
  pushToCellsMs: number;
  responseToCellsMs: number;
}

// Opens the home screen, pushes "Top Apps" see-all over `size` entries, and counts at rest.
async function seeAllAtRest(
  harness: Harness,
  size: number,
  cpu: Cpu,
): Promise<{ sample: Sample; close: () => Promise<void>; page: Page }> {
  const tag = `list${size}`;
  // The home card asks for the same category first; it gets a short list of its own.
  const catalogue = stubCatalogue({
    category: (key, nth) => (key === 'TopApps' && nth > 0 ? entries(size, tag) : homeAnswer(key)),
  });
  const { session, page } = await openSession(harness, { stub: catalogue.stub, cpu });
  await homeReady(page);
  await page.evaluate(watchCells, [firstCell]);
  await page.click('[data-testid="see-all-TopApps"]');
  await page.waitForFunction(() => window.bench.cellsShownAt >= 0, null, { timeout: 30_000 });
  const { pushToCellsMs, responseToCellsMs } = await page.evaluate(() => {
    const request = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.includes('/getData.php?cat=TopApps'))
      .pop();
    const { cellsShownAt, pointerDownAt } = window.bench;
    return {
      pushToCellsMs: cellsShownAt - pointerDownAt,
      responseToCellsMs: cellsShownAt - (request?.responseEnd ?? NaN),
    };
  });

  // At rest: the slide-up is over, and neither the cells nor the logo requests change any more.
  await page.waitForTimeout(400);
  await settle(
    async () =>
      JSON.stringify([await page.evaluate(countCells, seeAllRoot), catalogue.logoRequests(tag)]),
    600,
  );
  const counts = await page.evaluate(countCells, seeAllRoot);
  failOnPageErrors(session, `see-all over ${size}`);
  return {
    sample: { ...counts, logos: catalogue.logoRequests(tag), pushToCellsMs, responseToCellsMs },
    close: () => session.close(),
    page,
  };
}

export const scrollSeconds = 4;
// About a row and a quarter per frame at 60 fps: a brisk read-through, not a fling.
export const scrollPxPerSecond = 2_500;

export interface SeeAllFigures {
  // By CPU label, then by list size: one sample per run.
  atRest: Map<string, Map<number, Sample[]>>;
  scrolls: Map<string, ScrollFigures[]>;
}

let measured: Promise<SeeAllFigures> | undefined;

// Run once and shared by both tables.
export function seeAllFigures(harness: Harness): Promise<SeeAllFigures> {
  measured ??= measure(harness);
  return measured;
}

async function measure(harness: Harness): Promise<SeeAllFigures> {
  const figures: SeeAllFigures = { atRest: new Map(), scrolls: new Map() };
  for (const cpu of cpus) {
    const bySize = new Map<number, Sample[]>(sizes.map((size) => [size, []]));
    const scrolls: ScrollFigures[] = [];
    figures.atRest.set(cpu.label, bySize);
    figures.scrolls.set(cpu.label, scrolls);
    for (let run = 0; run < runs; run++) {
      // Sizes take turns within a run, so a drift of the machine touches them alike.
      for (const size of sizes) {
        const { sample, page, close } = await seeAllAtRest(harness, size, cpu);
        bySize.get(size)!.push(sample);
        if (size === 5_000)
          scrolls.push(
            await page.evaluate(scriptedScroll, {
              cellSelector: firstCell,
              seconds: scrollSeconds,
              pxPerSecond: scrollPxPerSecond,
            }),
          );
        await close();
      }
    }
  }
  return figures;
}
