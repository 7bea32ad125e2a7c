// 4. Search: from a response's arrival to its cells on screen, one keystroke at a time.
import {
  cpus,
  entries,
  failOnPageErrors,
  homeAnswer,
  homeReady,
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
import { searchResponseEnds, watchSearchResults } from './probe';
import { searchReferencePath, benchCatalogueOrigin } from './servers';

const searchTarget = 1.2;

interface SearchPage {
  label: string;
  build: Build;
  // The plain-DOM search page instead of the app.
  reference: boolean;
}

const keystrokes = 50;
// Each run is 50 keystrokes per page; BENCH_SEARCH_RUNS trims them while iterating.
const searchRuns = Number(process.env.BENCH_SEARCH_RUNS ?? runs);
const typed = 'facebook flipkart instagram whatsapp youtube twitter'.slice(0, keystrokes);

interface Sample {
  committed: number; // median over the keystrokes, ms
  shown: number;
  logo: number;
  // Keystrokes whose first frame still showed the answer before's logo in the first cell.
  stale: number;
  measured: number;
}

async function searchRun(harness: BenchHarness, cpu: Cpu, target: SearchPage): Promise<Sample> {
  // Each answer names its first cell after the tag's length, so the page can tell them apart.
  const catalogue = stubCatalogue({
    category: (key) => homeAnswer(key),
    search: (tag) => entries(12, `search${tag.length}`, (i) => `k${tag.length}-${i}`),
  });
  const { session, page } = await openSession(harness, {
    stub: catalogue.stub,
    cpu,
    build: target.build,
    url: target.reference
      ? `${target.build.url}${searchReferencePath}?catalogue=${encodeURIComponent(benchCatalogueOrigin)}`
      : undefined,
  });
  if (!target.reference) {
    await homeReady(page);
    await page.click('[data-testid="search-entry"]');
    await page.locator('[data-testid="search-field"]').first().waitFor();
    await page.waitForTimeout(500); // the slide-up
  }
  await page.evaluate(watchSearchResults);
  await page.focus('[data-testid="search-field"]');

  for (let k = 1; k <= keystrokes; k++) {
    await page.keyboard.type(typed[k - 1]);
    const marker = `k${k}`;
    await page.waitForFunction((m) => window.bench.logoShownAt[m] !== undefined, marker, {
      timeout: 30_000,
    });
    // The next key once the page is idle, so each answer is timed on its own rather than behind
    // the work of the one before (its logos, the grid's second layout pass).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 2_000 })),
    );
  }

  const ends = await page.evaluate(searchResponseEnds);
  const { committedAt, shownAt, logoShownAt, staleLogoShown } = await page.evaluate(
    () => window.bench,
  );
  failOnPageErrors(session, target.label);
  await session.close();

  const committed: number[] = [];
  const shown: number[] = [];
  const logo: number[] = [];
  let stale = 0;
  for (let k = 1; k <= keystrokes; k++) {
    const marker = `k${k}`;
    const end = ends[marker];
    if (end === undefined || committedAt[marker] === undefined) continue;
    committed.push(committedAt[marker] - end);
    shown.push(shownAt[marker] - end);
    logo.push(logoShownAt[marker] - end);
    if (staleLogoShown[marker]) stale++;
  }
  return {
    committed: spread(committed).median,
    shown: spread(shown).median,
    logo: spread(logo).median,
    stale,
    measured: committed.length,
  };
}

export async function search(harness: BenchHarness): Promise<{ table: string; targets: Target[] }> {
  const after = harness.builds[harness.builds.length - 1];
  const pages: SearchPage[] = [
    ...harness.builds.map((build) => ({ label: build.name, build, reference: false })),
    { label: 'reference (plain DOM)', build: after, reference: true },
  ];
  const reference = pages.length - 1;
  const rows: string[][] = [];
  const targets: Target[] = [];
  for (const cpu of cpus) {
    const samples = pages.map((): Sample[] => []);
    for (let run = 0; run < searchRuns; run++)
      for (let k = 0; k < pages.length; k++) {
        const i = (k + run) % pages.length;
        samples[i].push(await searchRun(harness, cpu, pages[i]));
      }
    pages.forEach((page, p) => {
      const shown = spread(samples[p].map((s) => s.shown));
      const ratio = spread(samples[p].map((s, i) => s.shown / samples[reference][i].shown));
      rows.push([
        cpu.label,
        page.label,
        show(spread(samples[p].map((s) => s.committed)), 1, ' ms'),
        show(shown, 1, ' ms'),
        p === reference ? '' : show(ratio, 2),
        show(spread(samples[p].map((s) => s.logo)), 1, ' ms'),
        show(spread(samples[p].map((s) => s.stale))),
        show(spread(samples[p].map((s) => s.measured))),
      ]);
      if (p !== reference)
        targets.push({
          benchmark: `4 Search, CPU ${cpu.label}, ${page.label}`,
          target: `response → cells on screen ≤ ${searchTarget} × the plain-DOM search page`,
          figure: `${show(ratio, 2)} × (${show(shown, 1, ' ms')} vs ${show(spread(samples[reference].map((s) => s.shown)), 1, ' ms')})`,
          met: ratio.median <= searchTarget,
        });
    });
  }
  const table = markdownTable(
    `4. Search: response arrival → its cells, median over ${keystrokes} keystrokes`,
    [
      'CPU',
      'page',
      'response → cells in the DOM',
      'response → first frame showing them',
      `÷ plain-DOM page (≤ ${searchTarget})`,
      'response → first frame with the first cell’s own logo',
      'keystrokes whose first frame showed the answer before’s logo',
      'keystrokes measured',
    ],
    rows,
    `${searchRuns} runs, the pages in turns. ` +
      'Arrival is the response’s responseEnd (resource timing); "in the DOM" is the mutation ' +
      'observer callback that sees the new first cell, "first frame" the animation frame after it ' +
      'in which the cell is rendered, whatever its logo. "Own logo" is the first frame in which ' +
      'the first cell holds its own logo, loaded (every answer has its own logos); the count ' +
      'before it is of keystrokes whose first frame still showed the answer before’s logo beside ' +
      'the new name. The next key goes once that logo is shown and the page is idle. Each run ' +
      'gives its median; the table gives the median of the runs and their spread. The plain-DOM ' +
      'page asks for results on every change and draws them in a 190-high scrolling box of four ' +
      'columns; the ratio pairs each run with the reference run of the same round.',
  );
  return { table, targets };
}
