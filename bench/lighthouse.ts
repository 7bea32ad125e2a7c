// Lighthouse (mobile form factor) against the web preview as `npm start` makes it: the embedded
// catalogue on 127.0.0.1, an export built against it, the preview's server. Once under Lighthouse's
// simulated mobile throttling, once with none.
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
  details?: { items?: { resourceType?: string; transferSize?: number }[] };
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
    jsKB: transferredKB(lhr, 'Script'),
    fontKB: transferredKB(lhr, 'Font'),
    failing,
  };
}

const dist = path.resolve(process.env.LIGHTHOUSE_DIST ?? '.tmp/lighthouse-dist');

export async function lighthouse(): Promise<{ table: string; targets: Target[] }> {
  // Lighthouse is an ES module; this file is loaded as CommonJS.
  const { default: runLighthouse } = (await import('lighthouse')) as unknown as {
    default: (url: string, flags: object, config?: object) => Promise<{ lhr: Lhr } | undefined>;
  };
  const catalogue = await startCatalogueServer({ port: 0, host: '127.0.0.1' });
  if (process.env.BENCH_SKIP_BUILD !== '1') exportWeb(dist, catalogue.url);
  const preview = await startStaticServer({ root: dist, port: 0, host: '127.0.0.1' });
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
  const results = new Map<string, Run[]>();
  try {
    for (const mode of modes) {
      const runsOfMode: Run[] = [];
      for (let run = 0; run < lighthouseRuns; run++) {
        const result = await runLighthouse(
          preview.url + '/',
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
        runsOfMode.push(summarise(result.lhr));
      }
      results.set(mode.label, runsOfMode);
    }
  } finally {
    chrome.kill();
    await Promise.all([preview.close(), catalogue.close()]);
  }

  const rows: string[][] = [];
  const failingNotes: string[] = [];
  for (const [label, runsOfMode] of results) {
    const of = (pick: (run: Run) => number) => spread(runsOfMode.map(pick));
    rows.push([
      label,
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
    failingNotes.push(`${label}: ${failing.size ? [...failing].join(', ') : 'none'}`);
  }

  const simulated = results.get(modes[0].label)!;
  const median = (category: Category) =>
    spread(simulated.map((run) => run.scores[category])).median;
  const a11yFailing = new Set(simulated.flatMap((run) => run.failing.accessibility));
  const onlyContrast = [...a11yFailing].every((id) => id === 'color-contrast');
  const targets: Target[] = [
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
      'Performance',
      'Accessibility',
      'Best Practices',
      'SEO',
      'FCP',
      'LCP',
      'TBT',
      'CLS',
      'JS transferred',
      'fonts transferred',
    ],
    rows,
    `Lighthouse ${'12.8'}, ${lighthouseRuns} runs per row, the preview's server (compressed, ` +
      'cached) on 127.0.0.1 and the embedded catalogue. Audits short of a full score: ' +
      failingNotes.join('; ') +
      '.',
  );
  return { table, targets };
}
