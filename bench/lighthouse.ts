// Lighthouse (mobile form factor) against the web preview as `npm start` makes it: the embedded
// catalogue on 127.0.0.1, an export built against it, the preview's server. Once under Lighthouse's
// simulated mobile throttling, once with none.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { launch } from 'chrome-launcher';

import { findChromium } from '../e2e/harness';
import { exportWeb } from '../scripts/exportWeb';
import { startCatalogueServer } from '../server/catalogue';
import { startStaticServer } from '../server/static';
import { fixed, markdownTable, show, spread, type Target } from './lib';

const lighthouseRuns = Number(process.env.LIGHTHOUSE_RUNS ?? 3);

const categories = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof categories)[number];

interface Modes {
  label: string;
  settings: Record<string, unknown>;
}

const modes: Modes[] = [
  { label: 'simulated mobile throttling', settings: { throttlingMethod: 'simulate' } },
  {
    label: 'no throttling',
    settings: {
      throttlingMethod: 'provided',
      throttling: { rttMs: 0, throughputKbps: 0, cpuSlowdownMultiplier: 1 },
    },
  },
];

interface Audit {
  score: number | null;
  numericValue?: number;
  details?: {
    items?: {
      resourceType?: string;
      transferSize?: number;
      items?: { node?: { nodeLabel?: string; snippet?: string } }[];
    }[];
  };
}

interface Lhr {
  categories: Record<
    Category,
    { score: number | null; auditRefs: { id: string; weight: number }[] }
  >;
  audits: Record<string, Audit>;
}

interface Run {
  scores: Record<Category, number>;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  // Layout shifts Lighthouse lists (its layout-shifts audit).
  shifts: number;
  lcpElement: string;
  jsKB: number;
  fontKB: number;
  // Audits of the category that did not pass, by category.
  failing: Record<Category, string[]>;
}

function transferredKB(lhr: Lhr, type: string): number {
  const items = lhr.audits['network-requests']?.details?.items ?? [];
  const bytes = items
    .filter((item) => item.resourceType === type)
    .reduce((sum, item) => sum + (item.transferSize ?? 0), 0);
  return bytes / 1024;
}

function summarise(lhr: Lhr): Run {
  const scores = {} as Record<Category, number>;
  const failing = {} as Record<Category, string[]>;
  for (const category of categories) {
    scores[category] = Math.round((lhr.categories[category].score ?? 0) * 100);
    failing[category] = lhr.categories[category].auditRefs
      .filter((ref) => ref.weight > 0 && (lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => ref.id);
  }
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    scores,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    shifts: lhr.audits['layout-shifts']?.details?.items?.length ?? 0,
    lcpElement: lcpElement(lhr),
    jsKB: transferredKB(lhr, 'Script'),
    fontKB: transferredKB(lhr, 'Font'),
    failing,
  };
}

// The largest paint's element, as Lighthouse names it: the tag with its class or id.
function lcpElement(lhr: Lhr): string {
  const table = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
  const node = table?.items?.[0]?.node;
  const snippet = node?.snippet ?? '';
  const tag = /^<(\w+)/.exec(snippet)?.[1] ?? '?';
  const mark = /(?:id|class|alt|data-testid)="([^"]*)"/.exec(snippet)?.[1];
  return mark ? `${tag} ${mark}` : tag;
}

const dist = path.resolve(process.env.LIGHTHOUSE_DIST ?? '.tmp/lighthouse-dist');
// LIGHTHOUSE_BEFORE_TREE=<a checkout of the earlier app, node_modules in place>: its export,
// built against the same catalogue, is measured in turns with this one.
const beforeTree = process.env.LIGHTHOUSE_BEFORE_TREE;
const beforeDist = path.resolve('.tmp/lighthouse-before-dist');

function exportTree(tree: string, outputDir: string, catalogueUrl: string): void {
  const run = spawnSync(
    'npx',
    [
      'tsx',
      '-e',
      "require('./scripts/exportWeb').exportWeb(process.env.OUT_DIR, process.env.CATALOGUE_URL)",
    ],
    {
      cwd: tree,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, OUT_DIR: outputDir, CATALOGUE_URL: catalogueUrl },
    },
  );
  if (run.status !== 0) throw new Error(`export of ${tree} failed`);
}

export async function lighthouse(): Promise<{ table: string; targets: Target[] }> {
  // Lighthouse is an ES module; this file is loaded as CommonJS.
  const { default: runLighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object, config?: object) => Promise<{ lhr: Lhr } | undefined>;
  };
  const catalogue = await startCatalogueServer({ port: 0, host: '127.0.0.1' });
  // Built every time, BENCH_SKIP_BUILD or not: the exports hold the catalogue's address, and its
  // port is new in every run (a kept export would find no catalogue, and measure its error page).
  exportWeb(dist, catalogue.url);
  if (beforeTree) exportTree(path.resolve(beforeTree), beforeDist, catalogue.url);
  const builds: { name: string; root: string }[] = [
    ...(beforeTree ? [{ name: 'before', root: beforeDist }] : []),
    { name: 'after', root: dist },
  ];
  const previews = await Promise.all(
    builds.map((build) => startStaticServer({ root: build.root, port: 0, host: '127.0.0.1' })),
  );
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--no-first-run',
      '--disable-sync',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  // By build, then mode.
  const results = new Map<string, Map<string, Run[]>>(
    builds.map((build) => [build.name, new Map(modes.map((mode) => [mode.label, []]))]),
  );
  try {
    for (const mode of modes) {
      for (let run = 0; run < lighthouseRuns; run++) {
        // The builds take turns, in a turned order each run.
        for (let k = 0; k < builds.length; k++) {
          const b = (k + run) % builds.length;
          const result = await runLighthouse(
            previews[b].url + '/',
            { port: chrome.port, output: 'json', logLevel: 'error' },
            {
              extends: 'lighthouse:default',
              settings: {
                formFactor: 'mobile',
                onlyCategories: [...categories],
                // No outside look-ups: everything is on 127.0.0.1.
                skipAboutBlank: false,
                ...mode.settings,
              },
            },
          );
          if (!result) throw new Error('Lighthouse returned no result');
          results.get(builds[b].name)!.get(mode.label)!.push(summarise(result.lhr));
        }
      }
    }
  } finally {
    chrome.kill();
    await Promise.all([...previews.map((p) => p.close()), catalogue.close()]);
  }

  const rows: string[][] = [];
  const failingNotes: string[] = [];
  for (const [build, byMode] of results) {
    for (const [label, runsOfMode] of byMode) {
      const of = (pick: (run: Run) => number) => spread(runsOfMode.map(pick));
      const elements = new Map<string, number>();
      for (const run of runsOfMode)
        elements.set(run.lcpElement, (elements.get(run.lcpElement) ?? 0) + 1);
      rows.push([
        label,
        build,
        ...categories.map((category) => show(of((run) => run.scores[category]))),
        show(
          of((run) => run.fcp),
          0,
          ' ms',
        ),
        show(
          of((run) => run.lcp),
          0,
          ' ms',
        ),
        show(
          of((run) => run.tbt),
          0,
          ' ms',
        ),
        show(
          of((run) => run.cls),
          3,
        ),
        show(of((run) => run.shifts)),
        [...elements].map(([element, n]) => `${element} (${n})`).join(', '),
        show(
          of((run) => run.jsKB),
          0,
          ' KB',
        ),
        show(
          of((run) => run.fontKB),
          1,
          ' KB',
        ),
      ]);
      const failing = new Set(
        runsOfMode.flatMap((run) =>
          categories.flatMap((category) => run.failing[category].map((id) => `${category}: ${id}`)),
        ),
      );
      failingNotes.push(`${build}, ${label}: ${failing.size ? [...failing].join(', ') : 'none'}`);
    }
  }

  const simulated = results.get('after')!.get(modes[0].label)!;
  const median = (category: Category) =>
    spread(simulated.map((run) => run.scores[category])).median;
  const a11yFailing = new Set(simulated.flatMap((run) => run.failing.accessibility));
  const onlyContrast = [...a11yFailing].every((id) => id === 'color-contrast');
  const cls = spread(simulated.map((run) => run.cls));
  const tbt = spread(simulated.map((run) => run.tbt));
  const fcp = spread(simulated.map((run) => run.fcp));
  const shifts = spread(simulated.map((run) => run.shifts));
  const targets: Target[] = [
    {
      benchmark: 'lighthouse',
      target: 'Performance ≥ 97, simulated mobile (median)',
      figure: show(spread(simulated.map((run) => run.scores.performance))),
      met: median('performance') >= 97,
    },
    {
      benchmark: 'lighthouse',
      target: 'TBT ≤ 150 ms, simulated mobile (median)',
      figure: show(tbt, 0, ' ms'),
      met: tbt.median <= 150,
    },
    {
      benchmark: 'lighthouse',
      target: 'FCP early (≤ 1 s) in every run, simulated mobile',
      figure: show(fcp, 0, ' ms'),
      met: fcp.max <= 1000,
    },
    {
      benchmark: 'lighthouse',
      target:
        "one layout shift at most, the strip's designed growth, in every run (simulated mobile)",
      figure: `${show(shifts)} (CLS ${show(cls, 3)})`,
      met: shifts.max <= 1,
    },
    {
      benchmark: 'lighthouse',
      target: 'Accessibility 100 but for colour contrast',
      figure: `${median('accessibility')}; failing: ${[...a11yFailing].join(', ') || 'none'}`,
      met: onlyContrast,
    },
    {
      benchmark: 'lighthouse',
      target: 'Best Practices 100',
      figure: fixed(median('best-practices')),
      met: median('best-practices') === 100,
    },
    {
      benchmark: 'lighthouse',
      target: 'SEO ≥ 90',
      figure: fixed(median('seo')),
      met: median('seo') >= 90,
    },
  ];
  const table = markdownTable(
    'Lighthouse (mobile)',
    [
      'throttling',
      'build',
      'Performance',
      'Accessibility',
      'Best Practices',
      'SEO',
      'FCP',
      'LCP',
      'TBT',
      'CLS',
      'layout shifts',
      'LCP element (runs)',
      'JS transferred',
      'fonts transferred',
    ],
    rows,
    `Lighthouse ${'12.8'}, ${lighthouseRuns} runs per row, the builds in turns, the preview's ` +
      'server (compressed, cached) on 127.0.0.1 and the embedded catalogue. Audits short of a ' +
      'full score: ' +
      failingNotes.join('; ') +
      '.',
  );
  return { table, targets };
}
