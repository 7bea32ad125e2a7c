// The see-all sessions behind benchmarks 1 and 2: each opens the home screen, pushes "Top Apps"
// see-all over a long list and measures it at rest; over 5,000 entries it then scrolls it.
import type { Page } from 'playwright-core';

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
  type BenchHarness,
  type Build,
  type Cpu,
} from './lib';
import { busyPerFrame, countCells, scriptedScroll, watchCells, type ScrollFigures } from './probe';

export const sizes = [50, 500, 5_000] as const;

const seeAllRoot = '[data-testid="see-all-screen"]';
const firstCell = `${seeAllRoot} [data-testid="entry-cell-0"]`;

export interface Sample {
  mounted: number;
  visible: number;
  named: number;
  withLogo: number;
  logos: number;
  pushToCellsMs: number;
  responseToCellsMs: number;
}

// Opens the home screen, pushes "Top Apps" see-all over `size` entries, and counts at rest.
export async function seeAllAtRest(
  harness: BenchHarness,
  build: Build,
  size: number,
  cpu: Cpu,
): Promise<{ sample: Sample; close: () => Promise<void>; page: Page }> {
  const tag = `list${size}`;
  // The home card asks for the same category first; it gets a short list of its own.
  const catalogue = stubCatalogue({
    category: (key, nth) => (key === 'TopApps' && nth > 0 ? entries(size, tag) : homeAnswer(key)),
  });
  const { session, page } = await openSession(harness, { stub: catalogue.stub, cpu, build });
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
  // By CPU label, then build name, then list size: one sample per run.
  atRest: Map<string, Map<string, Map<number, Sample[]>>>;
  // By CPU label, then build name; with the main thread's busy time in each frame (ms).
  scrolls: Map<string, Map<string, (ScrollFigures & { busy: number[] })[]>>;
}

let measured: Promise<SeeAllFigures> | undefined;

// Run once and shared by both tables.
export function seeAllFigures(harness: BenchHarness): Promise<SeeAllFigures> {
  measured ??= measure(harness);
  return measured;
}

// BENCH_SEE_ALL_RUNS trims them while iterating: each run is three sessions and a scroll per build.
export const seeAllRuns = Number(process.env.BENCH_SEE_ALL_RUNS ?? runs);

async function measure(harness: BenchHarness): Promise<SeeAllFigures> {
  const figures: SeeAllFigures = { atRest: new Map(), scrolls: new Map() };
  for (const cpu of cpus) {
    const byBuild = new Map<string, Map<number, Sample[]>>();
    const scrollsByBuild = new Map<string, (ScrollFigures & { busy: number[] })[]>();
    for (const build of harness.builds) {
      byBuild.set(build.name, new Map(sizes.map((size) => [size, []])));
      scrollsByBuild.set(build.name, []);
    }
    figures.atRest.set(cpu.label, byBuild);
    figures.scrolls.set(cpu.label, scrollsByBuild);
    for (let run = 0; run < seeAllRuns; run++) {
      // Builds and sizes take turns within a run, so a drift of the machine touches them alike.
      for (const build of harness.builds) {
        for (const size of sizes) {
          const { sample, page, close } = await seeAllAtRest(harness, build, size, cpu);
          byBuild.get(build.name)!.get(size)!.push(sample);
          if (size === 5_000) {
            const browser = page.context().browser()!;
            await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
            const scroll = await page.evaluate(scriptedScroll, {
              cellSelector: firstCell,
              seconds: scrollSeconds,
              pxPerSecond: scrollPxPerSecond,
            });
            const trace = JSON.parse((await browser.stopTracing()).toString());
            scrollsByBuild.get(build.name)!.push({ ...scroll, busy: busyPerFrame(trace, scroll) });
          }
          await close();
        }
      }
    }
  }
  return figures;
}
