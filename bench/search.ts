// 4. Search: from a response's arrival to its cells on screen, one keystroke at a time.
import type { Harness } from '../e2e/harness';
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
  type Cpu,
  type Target,
} from './lib';
import { searchResponseEnds, watchSearchResults } from './probe';

const keystrokes = 50;
const typed = 'facebook flipkart instagram whatsapp youtube twitter'.slice(0, keystrokes);

interface Sample {
  committed: number; // median over the keystrokes, ms
  shown: number;
  measured: number;
}

async function searchRun(harness: Harness, cpu: Cpu): Promise<Sample> {
  // Each answer names its first cell after the tag's length, so the page can tell them apart.
  const catalogue = stubCatalogue({
    category: (key) => homeAnswer(key),
    search: (tag) => entries(12, `search${tag.length}`, (i) => `k${tag.length}-${i}`),
  });
  const { session, page } = await openSession(harness, { stub: catalogue.stub, cpu });
  await homeReady(page);
  await page.click('[data-testid="search-entry"]');
  await page.locator('[data-testid="search-field"]').first().waitFor();
  await page.waitForTimeout(500); // the slide-up
  await page.evaluate(watchSearchResults);
  await page.focus('[data-testid="search-field"]');

  for (let k = 1; k <= keystrokes; k++) {
    await page.keyboard.type(typed[k - 1]);
    await page.waitForFunction((marker) => window.bench.shownAt[marker] !== undefined, `k${k}`, {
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
  const { committedAt, shownAt } = await page.evaluate(() => window.bench);
  failOnPageErrors(session, 'search');
  await session.close();

  const committed: number[] = [];
  const shown: number[] = [];
  for (let k = 1; k <= keystrokes; k++) {
    const marker = `k${k}`;
    const end = ends[marker];
    if (end === undefined || committedAt[marker] === undefined) continue;
    committed.push(committedAt[marker] - end);
    shown.push(shownAt[marker] - end);
  }
  return {
    committed: spread(committed).median,
    shown: spread(shown).median,
    measured: committed.length,
  };
}

export async function search(harness: Harness): Promise<{ table: string; targets: Target[] }> {
  const rows: string[][] = [];
  const targets: Target[] = [];
  for (const cpu of cpus) {
    const samples: Sample[] = [];
    for (let run = 0; run < runs; run++) samples.push(await searchRun(harness, cpu));
    const shown = spread(samples.map((s) => s.shown));
    rows.push([
      cpu.label,
      show(spread(samples.map((s) => s.committed)), 1, ' ms'),
      show(shown, 1, ' ms'),
      show(spread(samples.map((s) => s.measured))),
    ]);
    targets.push({
      benchmark: `4 Search, CPU ${cpu.label}`,
      target: 'response → cells on screen ≤ 16 ms median',
      figure: show(shown, 1, ' ms'),
      met: shown.median <= 16,
    });
  }
  const table = markdownTable(
    `4. Search: response arrival → its cells, median over ${keystrokes} keystrokes`,
    [
      'CPU',
      'response → cells in the DOM',
      'response → first frame showing them',
      'keystrokes measured',
    ],
    rows,
    'Arrival is the response’s responseEnd (resource timing); "in the DOM" is the mutation ' +
      'observer callback that sees the new first cell, "first frame" the animation frame after it ' +
      'in which the cell is rendered. The next key goes once the page is idle. Each run gives its median; the table gives the median of the ' +
      'runs and their spread.',
  );
  return { table, targets };
}
