// 3. Start: from navigation to the first cells of all four home cards, against a plain-DOM page
// that makes the same five requests and draws the same grids.
import path from 'node:path';

import { catalogueOrigin, type Harness } from '../e2e/harness';
import { startStaticServer } from '../server/static';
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
  type Cpu,
  type Target,
} from './lib';

async function timeToCards(harness: Harness, cpu: Cpu, url?: string): Promise<number> {
  const catalogue = stubCatalogue({ category: (key) => homeAnswer(key) });
  const { session, page } = await openSession(harness, {
    stub: catalogue.stub,
    cpu,
    url,
    watchHomeCards: true,
  });
  await page.waitForFunction(() => window.bench.cellsShownAt >= 0, null, { timeout: 30_000 });
  // performance.now() counts from the navigation's start.
  const ms = await page.evaluate(() => window.bench.cellsShownAt);
  failOnPageErrors(session, url ? 'reference page' : 'home screen');
  await session.close();
  return ms;
}

export async function start(harness: Harness): Promise<{ table: string; targets: Target[] }> {
  const reference = await startStaticServer({
    root: path.join(__dirname, 'reference'),
    port: 0,
  });
  const referenceUrl = `${reference.url}/?catalogue=${encodeURIComponent(catalogueOrigin)}`;
  const rows: string[][] = [];
  const targets: Target[] = [];
  try {
    for (const cpu of cpus) {
      const app: number[] = [];
      const floor: number[] = [];
      for (let run = 0; run < runs; run++) {
        app.push(await timeToCards(harness, cpu));
        floor.push(await timeToCards(harness, cpu, referenceUrl));
      }
      const ratio = spread(app.map((ms, i) => ms / floor[i]));
      rows.push([
        cpu.label,
        show(spread(app), 0, ' ms'),
        show(spread(floor), 0, ' ms'),
        show(ratio, 2),
      ]);
      targets.push({
        benchmark: `3 Start, CPU ${cpu.label}`,
        target: 'start ≤ 1.5 × reference page',
        figure: `${show(ratio, 2)} × (${show(spread(app), 0, ' ms')} vs ${show(spread(floor), 0, ' ms')})`,
        met: ratio.median <= 1.5,
      });
    }
  } finally {
    await reference.close();
  }
  const table = markdownTable(
    '3. Start: navigation → first cells of all four home cards (instant stubbed answers)',
    ['CPU', 'app', 'reference page (plain DOM)', 'app ÷ reference (≤ 1.5)'],
    rows,
    'Measured in the page from the navigation start to the first frame in which cell 0 of each ' +
      'card is rendered and opaque (the app stays transparent until its font has loaded). ' +
      'The ratio pairs each app run with the reference run after it.',
  );
  return { table, targets };
}
