// 1. Laziness: the see-all screen over long lists builds and loads only what is near the view,
// and what it shows is the right entries.
import { cpus, fixed, markdownTable, show, spread, type BenchHarness, type Target } from './lib';
import { seeAllFigures, seeAllRuns, sizes } from './seeAll';

export async function laziness(
  harness: BenchHarness,
): Promise<{ table: string; targets: Target[] }> {
  const rows: string[][] = [];
  const targets: Target[] = [];
  const { atRest } = await seeAllFigures(harness);
  for (const cpu of cpus) {
    for (const build of harness.builds) {
      const samples = atRest.get(cpu.label)!.get(build.name)!;
      const small = samples.get(sizes[0])!;
      const large = samples.get(sizes[sizes.length - 1])!;
      const ratios = large.map((s, i) => s.pushToCellsMs / small[i].pushToCellsMs);
      for (const size of sizes) {
        const list = samples.get(size)!;
        const logoRatio = spread(list.map((s) => s.logos / s.visible));
        // Every visible cell shows its own name and logo in every run.
        const complete = list.every((s) => s.named === s.visible && s.withLogo === s.visible);
        rows.push([
          fixed(size),
          cpu.label,
          build.name,
          show(spread(list.map((s) => s.mounted))),
          show(spread(list.map((s) => s.visible))),
          `${show(spread(list.map((s) => s.named)))} / ${show(spread(list.map((s) => s.withLogo)))}`,
          show(spread(list.map((s) => s.logos))),
          show(logoRatio, 2),
          show(spread(list.map((s) => s.pushToCellsMs)), 0, ' ms'),
          show(spread(list.map((s) => s.responseToCellsMs)), 0, ' ms'),
          size === sizes[sizes.length - 1] ? show(spread(ratios), 2) : '',
        ]);
        targets.push({
          benchmark: `1 Laziness, ${fixed(size)} entries, CPU ${cpu.label}, ${build.name}`,
          target: 'visible cells ≤ logo requests ≤ 1.5 × visible; each shows its name and logo',
          figure:
            `${show(logoRatio, 2)} × (${fixed(spread(list.map((s) => s.logos)).median)} logos, ` +
            `${fixed(spread(list.map((s) => s.visible)).median)} visible)` +
            (complete ? '' : '; some visible cells lack their name or logo'),
          met: logoRatio.max <= 1.5 && logoRatio.min >= 1 && complete,
        });
      }
      const ratio = spread(ratios);
      targets.push({
        benchmark: `1 Laziness, CPU ${cpu.label}, ${build.name}`,
        target: 'push → first cells, 5,000 / 50 ≤ 1.1',
        figure: show(ratio, 2),
        met: ratio.median <= 1.1,
      });
    }
  }
  const table = markdownTable(
    '1. Laziness: see-all screen at rest (412 × 915)',
    [
      'entries',
      'CPU',
      'build',
      'cells mounted',
      'cells visible',
      'visible with their name / logo',
      'logo requests',
      'logos ÷ visible (1–1.5)',
      'push → first cells',
      'of it, response → first cells',
      '5,000 ÷ 50 (≤ 1.1)',
    ],
    rows,
    `${seeAllRuns} runs, builds and sizes in turns. ` +
      'Push: from the pointerdown on "See All >" of Top Apps to the first frame showing cell 0 ' +
      '(slide-up and the request included); the part after the response’s responseEnd is shown ' +
      'apart. The ratio pairs each run’s 5,000 with its 50. Visible cells: those that intersect ' +
      'the viewport; "with their name / logo": visible cells whose text is their own entry’s name ' +
      'and whose image is their own entry’s logo. Fewer logo requests than visible cells would ' +
      'mean cells drawn without their logo, so the ratio has a floor of 1 as well as a ceiling.',
  );
  return { table, targets };
}
