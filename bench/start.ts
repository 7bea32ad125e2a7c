// 3. Start: from navigation to the first cells of all four home cards, against plain-DOM pages
// that make the same five requests and draw the same grids, one bare and one that also loads the
// fonts and images the app loads at start.
import {
  cpus,
  failOnPageErrors,
  homeAnswer,
  markdownTable,
  openSession,
  runs,
  show,
  spread,
  stubCatalogue,
  type BenchHarness,
  type Build,
  type Cpu,
  type Target,
} from './lib';
import { referencePath, benchCatalogueOrigin } from './servers';

const startTarget = 3.5;
const paintTarget = 1.5;

interface Page {
  label: string;
  build: Build;
  url?: string;
}

interface Timing {
  cells: number;
  // The first contentful paint: the page's first frame for the app.
  paint: number;
}

async function timeToCards(harness: BenchHarness, cpu: Cpu, page: Page): Promise<Timing> {
  const catalogue = stubCatalogue({ category: (key) => homeAnswer(key) });
  const { session, page: tab } = await openSession(harness, {
    stub: catalogue.stub,
    cpu,
    build: page.build,
    url: page.url,
    watchHomeCards: true,
  });
  await tab.waitForFunction(() => window.bench.cellsShownAt >= 0, null, { timeout: 30_000 });
  // performance.now() counts from the navigation's start.
  const timing = await tab.evaluate(() => ({
    cells: window.bench.cellsShownAt,
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }));
  failOnPageErrors(session, page.label);
  await session.close();
  return timing;
}

// The fonts and images (catalogue logos aside) a build loads before its first cells are shown.
async function startAssets(harness: BenchHarness, build: Build): Promise<string[]> {
  const catalogue = stubCatalogue({ category: (key) => homeAnswer(key) });
  const { session, page } = await openSession(harness, {
    stub: catalogue.stub,
    cpu: cpus[0],
    build,
    watchHomeCards: true,
  });
  await page.waitForFunction(() => window.bench.cellsShownAt >= 0, null, { timeout: 30_000 });
  const assets = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.startTime <= window.bench.cellsShownAt)
      .map((entry) => new URL(entry.name))
      .filter(
        (url) =>
          url.origin === location.origin && /\.(ttf|otf|woff2?|png|jpe?g|svg)$/.test(url.pathname),
      )
      .map((url) => url.pathname + url.search),
  );
  await session.close();
  return assets;
}

export async function start(harness: BenchHarness): Promise<{ table: string; targets: Target[] }> {
  const after = harness.builds[harness.builds.length - 1];
  const assets = await startAssets(harness, after);
  const reference = (withAssets: boolean) =>
    `${after.url}${referencePath}?catalogue=${encodeURIComponent(benchCatalogueOrigin)}` +
    (withAssets ? `&assets=${encodeURIComponent(JSON.stringify(assets))}` : '');
  const pages: Page[] = [
    ...harness.builds.map((build) => ({ label: `app, ${build.name}`, build })),
    { label: 'reference, bare', build: after, url: reference(false) },
    { label: 'reference with fonts and images', build: after, url: reference(true) },
  ];
  const bare = pages.length - 2;
  const full = pages.length - 1;

  const rows: string[][] = [];
  const targets: Target[] = [];
  for (const cpu of cpus) {
    const times = pages.map((): number[] => []);
    const paints = pages.map((): number[] => []);
    for (let run = 0; run < runs; run++) {
      // Each run takes the pages in a turned order, so none always goes first.
      for (let k = 0; k < pages.length; k++) {
        const i = (k + run) % pages.length;
        const timing = await timeToCards(harness, cpu, pages[i]);
        times[i].push(timing.cells);
        paints[i].push(timing.paint);
      }
    }
    harness.builds.forEach((build, b) => {
      const ratioBare = spread(times[b].map((ms, i) => ms / times[bare][i]));
      const ratioFull = spread(times[b].map((ms, i) => ms / times[full][i]));
      const paintRatio = spread(paints[b].map((ms, i) => ms / paints[bare][i]));
      rows.push([
        cpu.label,
        build.name,
        show(spread(times[b]), 0, ' ms'),
        show(spread(times[bare]), 0, ' ms'),
        show(spread(times[full]), 0, ' ms'),
        show(ratioBare, 2),
        show(ratioFull, 2),
        show(spread(paints[b]), 0, ' ms'),
        show(spread(paints[bare]), 0, ' ms'),
        show(paintRatio, 2),
      ]);
      targets.push({
        benchmark: `3 First paint, CPU ${cpu.label}, ${build.name}`,
        target: `first paint ≤ ${paintTarget} × bare reference page (in the same run)`,
        figure: `${show(paintRatio, 2)} × (${show(spread(paints[b]), 0, ' ms')} vs ${show(spread(paints[bare]), 0, ' ms')})`,
        met: paintRatio.median <= paintTarget,
      });
      targets.push({
        benchmark: `3 Start, CPU ${cpu.label}, ${build.name}`,
        target: `start ≤ ${startTarget} × bare reference page (in the same run)`,
        figure: `${show(ratioBare, 2)} × (${show(spread(times[b]), 0, ' ms')} vs ${show(spread(times[bare]), 0, ' ms')}); ${show(ratioFull, 2)} × the reference with fonts and images`,
        met: ratioBare.median <= startTarget,
      });
    });
  }
  const table = markdownTable(
    '3. Start: navigation → first cells of all four home cards',
    [
      'CPU',
      'build',
      'app',
      'reference page, bare',
      'reference page with fonts and images',
      `app ÷ bare (≤ ${startTarget})`,
      'app ÷ with fonts and images',
      'first paint, app',
      'first paint, bare reference',
      `first paint ÷ bare (≤ ${paintTarget})`,
    ],
    rows,
    'Measured in the page from the navigation start to the first frame in which cell 0 of each ' +
      'card is rendered and opaque (the app stays transparent until its font has loaded; the ' +
      'reference with fonts likewise). The reference pages are plain DOM code making the same ' +
      'five requests; the second also loads the fonts and images the app loaded before its first ' +
      `cells (${assets.length}: ${assets
        .map((a) =>
          a
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]{32}\./, '.'),
        )
        .join(', ')}). ` +
      `${runs} runs. Every page in its own browser; the pages take turns in each run, and each ` +
      'ratio pairs a run of the app with the reference runs of the same round.',
  );
  return { table, targets };
}
