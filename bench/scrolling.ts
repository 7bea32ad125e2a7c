// 2. Scrolling: a steady scripted scroll through the 5,000-entry see-all screen.
import { cpus, fixed, markdownTable, show, spread, type BenchHarness, type Target } from './lib';
import { scrollPxPerSecond, scrollSeconds, seeAllFigures, seeAllRuns } from './seeAll';

// One frame at 60 Hz.
const frameBudgetMs = 16.7;

function percentile(values: number[], share: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

export async function scrolling(
  harness: BenchHarness,
): Promise<{ table: string; targets: Target[] }> {
  const rows: string[][] = [];
  const targets: Target[] = [];
  const { scrolls } = await seeAllFigures(harness);
  for (const cpu of cpus) {
    for (const build of harness.builds) {
      const samples = scrolls.get(cpu.label)!.get(build.name)!;
      const busyMedian = spread(samples.map((s) => percentile(s.busy, 0.5)));
      const busyP95 = spread(samples.map((s) => percentile(s.busy, 0.95)));
      const blank = spread(samples.map((s) => s.blankFrames));
      const longTasks = spread(samples.map((s) => s.longTasks));
      rows.push([
        cpu.label,
        build.name,
        show(spread(samples.map((s) => s.frames / s.seconds)), 1),
        show(busyMedian, 1, ' ms'),
        show(busyP95, 1, ' ms'),
        show(spread(samples.map((s) => s.slowFrames))),
        show(spread(samples.map((s) => s.longestFrame)), 0, ' ms'),
        show(blank),
        show(spread(samples.map((s) => 100 * s.worstBlank)), 0, ' %'),
        show(longTasks),
        show(spread(samples.map((s) => s.longTaskMs)), 0, ' ms'),
        show(spread(samples.map((s) => s.distance))),
      ]);
      if (cpu.rate === 1)
        targets.push({
          benchmark: `2 Scrolling, CPU 1×, ${build.name}`,
          target: `main thread busy ≤ ${frameBudgetMs} ms a frame at p95 (median of runs); 0 frames with blank cells, 0 long tasks (every run)`,
          figure: `busy ${show(busyMedian, 1, ' ms')} median, ${show(busyP95, 1, ' ms')} p95; ${show(blank)} blank, ${show(longTasks)} long tasks`,
          met: busyP95.median <= frameBudgetMs && blank.max === 0 && longTasks.max === 0,
        });
    }
  }
  const table = markdownTable(
    `2. Scrolling: ${scrollSeconds} s through the 5,000-entry see-all at ${fixed(scrollPxPerSecond)} px/s`,
    [
      'CPU',
      'build',
      'frames per second',
      'main thread busy a frame, median',
      'busy a frame, p95',
      'frames over 25 ms',
      'longest frame',
      'frames with blank cells',
      'largest blank share of the view',
      'long tasks',
      'long-task time',
      'px scrolled',
    ],
    rows,
    `${seeAllRuns} runs. ` +
      'Frames are requestAnimationFrame callbacks; a frame over 25 ms is a gap of more than 25 ms ' +
      'between two of them. Busy: the page main thread\u2019s top-level tasks within each frame, ' +
      'from a Chromium trace, less the probe\u2019s own work in that frame (its blank check and ' +
      'scroll step, timed in the page); the median and p95 are over the frames of a run, shown as ' +
      'the median over the runs (min\u2013max). Blank: at each frame, points every 10 px down the middle of each ' +
      'column of the scroller’s view are checked against the mounted cells’ boxes (5 px of gap ' +
      'allowed); a frame with any point outside every cell counts. Long tasks come from the ' +
      '"longtask" performance observer (tasks over 50 ms). Each run scrolls the session of ' +
      'benchmark 1’s 5,000 entries, once it is at rest.',
  );
  return { table, targets };
}
