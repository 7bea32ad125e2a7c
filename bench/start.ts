// 3. Start: from navigation to the first cells of all four home cards, and to their first logos,
// against plain-DOM pages that make the same five requests and draw the same grids, one bare and
// one that also loads the fonts and images the app loads at start. On loopback and with a phone's
// 4G round trip.
import {
  cpus,
  failOnPageErrors,
  homeAnswer,
  inPage,
  markdownTable,
  networks,
  openSession,
  runs,
  show,
  spread,
  stubCatalogue,
  type BenchHarness,
  type Build,
  type Cpu,
  type Network,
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
  // The same cells, each with its logo loaded.
  logos: number;
  // The first contentful paint: the page's first frame for the app.
  paint: number;
  // Long tasks that began before the first logos, in ms.
  longTaskMs: number;
}

async function timeToCards(
  harness: BenchHarness,
  cpu: Cpu,
  network: Network,
  page: Page,
): Promise<Timing> {
  const catalogue = stubCatalogue({ category: (key) => homeAnswer(key) });
  const { session, cdp } = await openSession(harness, {
    stub: catalogue.stub,
    cpu,
    network,
    build: page.build,
    url: page.url,
    watchHomeCards: true,
  });
  await inPage(cdp, 'window.bench.logosShown');
  // performance.now() counts from the navigation's start. Read once the start is over.
  const timing = await inPage<Timing>(
    cdp,
    `(() => {
      const { cellsShownAt, logosShownAt, longTasks } = window.bench;
      return {
        cells: cellsShownAt,
        logos: logosShownAt,
        paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
        longTaskMs: longTasks
          .filter((task) => task.start < logosShownAt)
          .reduce((sum, task) => sum + task.duration, 0),
      };
    })()`,
  );
  failOnPageErrors(session, page.label);
  await session.close();
  return timing;
}

// The fonts and images (catalogue logos aside) a build loads before its first cells are shown.
async function startAssets(harness: BenchHarness, build: Build): Promise<string[]> {
  const catalogue = stubCatalogue({ category: (key) => homeAnswer(key) });
  const { session, cdp } = await openSession(harness, {
    stub: catalogue.stub,
    cpu: cpus[0],
    build,
    watchHomeCards: true,
  });
  await inPage(cdp, 'window.bench.cellsShown');
  const assets = await inPage<string[]>(
    cdp,
    `performance.getEntriesByType('resource')
      .filter((entry) => entry.startTime <= window.bench.cellsShownAt)
      .map((entry) => new URL(entry.name))
      .filter((url) => url.origin === location.origin && /\\.(ttf|otf|woff2?|png|jpe?g|svg)$/.test(url.pathname))
      .map((url) => url.pathname + url.search)`,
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
  for (const network of networks) {
    for (const cpu of cpus) {
      const timings = pages.map((): Timing[] => []);
      for (let run = 0; run < runs; run++) {
        // Each run takes the pages in a turned order, so none always goes first.
        for (let k = 0; k < pages.length; k++) {
          const i = (k + run) % pages.length;
          timings[i].push(await timeToCards(harness, cpu, network, pages[i]));
        }
      }
      const of = (i: number, pick: (t: Timing) => number) => timings[i].map(pick);
      const ratio = (b: number, ref: number, pick: (t: Timing) => number) =>
        spread(of(b, pick).map((ms, i) => ms / of(ref, pick)[i]));
      const logoRatios = harness.builds.map((_, b) => ratio(b, bare, (t) => t.logos));
      harness.builds.forEach((build, b) => {
        const cellsBare = ratio(b, bare, (t) => t.cells);
        const logosBare = logoRatios[b];
        const logosFull = ratio(b, full, (t) => t.logos);
        const paintBare = ratio(b, bare, (t) => t.paint);
        const ms = (i: number, pick: (t: Timing) => number) => show(spread(of(i, pick)), 0, ' ms');
        rows.push([
          network.label,
          cpu.label,
          build.name,
          ms(b, (t) => t.paint),
          ms(b, (t) => t.cells),
          ms(b, (t) => t.logos),
          ms(bare, (t) => t.logos),
          ms(full, (t) => t.logos),
          show(paintBare, 2),
          show(cellsBare, 2),
          show(logosBare, 2),
          show(logosFull, 2),
          ms(b, (t) => t.longTaskMs),
        ]);
        const where = `${network.label}, CPU ${cpu.label}, ${build.name}`;
        targets.push({
          benchmark: `3 First paint, ${where}`,
          target: `first paint ≤ ${paintTarget} × bare reference page (in the same run)`,
          figure: `${show(paintBare, 2)} × (${ms(b, (t) => t.paint)} vs ${ms(bare, (t) => t.paint)})`,
          met: paintBare.median <= paintTarget,
        });
        targets.push({
          benchmark: `3 First logos, ${where}`,
          target:
            b > 0
              ? `first logos ÷ bare reference page below the earlier build's (${show(logoRatios[0], 2)})`
              : `first logos ≤ ${startTarget} × bare reference page (in the same run)`,
          figure: `${show(logosBare, 2)} × (${ms(b, (t) => t.logos)} vs ${ms(bare, (t) => t.logos)}); first cells ${show(cellsBare, 2)} ×`,
          met: b > 0 ? logosBare.median < logoRatios[0].median : logosBare.median <= startTarget,
        });
      });
    }
  }
  const table = markdownTable(
    '3. Start: navigation → first cells and first logos of all four home cards',
    [
      'network',
      'CPU',
      'build',
      'first paint',
      'first cells',
      'first logos',
      'first logos, bare reference',
      'first logos, reference with fonts and images',
      `first paint ÷ bare (≤ ${paintTarget})`,
      'first cells ÷ bare',
      'first logos ÷ bare',
      'first logos ÷ with fonts and images',
      'long tasks before the first logos',
    ],
    rows,
    'Measured in the page from the navigation start. First cells: the first frame in which cell 0 ' +
      'of each card is rendered and opaque (the app stays transparent until its font has loaded; ' +
      'the reference with fonts likewise); first logos: the first frame in which each of those ' +
      'cells also holds its loaded logo. The page is watched by an init script and awaited through ' +
      'the DevTools protocol (Runtime.evaluate of its promise), so nothing runs in the page that a ' +
      'start without a benchmark would not run; the script looks only in the frame after the ' +
      'document changed or an image loaded (a look in every frame made the page run a style pass ' +
      'in every gap of a render in slices). The reference pages are plain DOM code making the same ' +
      'five requests; the second also loads the fonts and images the app loaded before its first ' +
      `cells (${assets.length}: ${assets
        .map((a) =>
          a
            .split('/')
            .pop()!
            .replace(/\.[0-9a-f]{32}\./, '.'),
        )
        .join(', ')}). ` +
      "The 4G round trip adds 150 ms to every request through Chromium's network emulation " +
      '(Network.emulateNetworkConditions; throughput not capped, as the servers here send files ' +
      'uncompressed). Long tasks: the "longtask" observer\'s tasks over 50 ms that began before ' +
      `the first logos, summed. ${runs} runs. Every page in its own browser; the pages take turns ` +
      'in each run, and each ratio pairs a run of the app with the reference runs of the same round.',
  );
  return { table, targets };
}
