// 2. Scrolling: a steady scripted scroll through the 5,000-entry see-all screen.
import type { Harness } from '../e2e/harness';
import { cpus, fixed, markdownTable, show, spread, type Target } from './lib';
import { scrollPxPerSecond, scrollSeconds, seeAllFigures } from './seeAll';

export async function scrolling(harness: Harness): Promise<{ table: string; targets: Target[] }> {
  const rows: string[][] = [];
  const targets: Target[] = [];
  const { scrolls } = await seeAllFigures(harness);
  for (const cpu of cpus) {
    const samples = scrolls.get(cpu.label)!;
    const fps = spread(samples.map((s) => s.frames / s.seconds));
    const longTasks = spread(samples.map((s) => s.longTasks));
    rows.push([
      cpu.label,
      show(fps, 1),
      show(spread(samples.map((s) => s.slowFrames))),
      show(spread(samples.map((s) => s.longestFrame)), 0, ' ms'),
      show(longTasks),
      show(spread(samples.map((s) => s.longTaskMs)), 0, ' ms'),
      show(spread(samples.map((s) => s.distance))),
    ]);
    if (cpu.rate === 1)
      targets.push({
        benchmark: '2 Scrolling, CPU 1×',
        target: '0 long tasks',
        figure: show(longTasks),
        met: longTasks.max === 0,
      });
  }
  const table = markdownTable(
    `2. Scrolling: ${scrollSeconds} s through the 5,000-entry see-all at ${fixed(scrollPxPerSecond)} px/s`,
    [
      'CPU',
      'frames per second',
      'frames over 25 ms',
      'longest frame',
      'long tasks',
      'long-task time',
      'px scrolled',
    ],
    rows,
    'Frames are requestAnimationFrame callbacks; long tasks come from the "longtask" performance ' +
      'observer (tasks over 50 ms). Each run scrolls the session of benchmark 1’s 5,000 entries, ' +
      'once it is at rest.',
  );
  return { table, targets };
}
