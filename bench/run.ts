// npm run bench: builds the web export once, runs the six benchmarks in headless Chromium and
// writes their tables to bench/results.md. `npm run bench -- start size` runs some and only prints.
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { catalogueOrigin, findChromium, startHarness, type Harness } from '../e2e/harness';
import { exportWeb } from '../scripts/exportWeb';
import { laziness } from './laziness';
import { lighthouse } from './lighthouse';
import { markdownTable, runs, verdict, type Target } from './lib';
import { memory } from './memory';
import { scrolling } from './scrolling';
import { search } from './search';
import { size } from './size';
import { start } from './start';

const dist = path.resolve(process.env.BENCH_DIST ?? '.tmp/bench-dist');
const resultsFile = path.join(__dirname, 'results.md');

type Benchmark = (harness: Harness) => Promise<{ table: string; targets: Target[] }>;

const benchmarks: [string, Benchmark][] = [
  ['laziness', laziness],
  ['scrolling', scrolling],
  ['start', start],
  ['search', search],
  ['memory', memory],
  ['lighthouse', lighthouse],
];

function cpuModel(): string {
  try {
    const line = readFileSync('/proc/cpuinfo', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('model name'));
    if (line) return line.split(':')[1].trim();
  } catch {
    // not Linux
  }
  return os.cpus()[0]?.model ?? 'unknown CPU';
}

async function main(): Promise<void> {
  findChromium();
  const only = process.argv.slice(2);
  const chosen = only.length ? benchmarks.filter(([name]) => only.includes(name)) : benchmarks;
  const began = Date.now();

  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log(`building the web export in ${path.relative('.', dist)} …`);
    exportWeb(dist, catalogueOrigin);
  }

  const tables: string[] = [];
  const targets: Target[] = [];
  const harness = await startHarness({ dist });
  const chromium = harness.browser.version();
  try {
    for (const [name, benchmark] of chosen) {
      const t0 = Date.now();
      const result = await benchmark(harness);
      console.log(result.table);
      console.log(`(${name}: ${((Date.now() - t0) / 1000).toFixed(0)} s)\n`);
      tables.push(result.table);
      targets.push(...result.targets);
    }
  } finally {
    await harness.close();
  }
  if (!only.length || only.includes('size')) {
    const result = size(dist);
    console.log(result.table);
    tables.push(result.table);
    targets.push(...result.targets);
  }

  const summary = markdownTable(
    'Targets',
    ['benchmark', 'target', 'figure: median (min–max)', ''],
    targets.map((t) => [t.benchmark, t.target, t.figure, verdict(t.met)]),
  );
  console.log(summary);

  const machine =
    `${os.cpus().length} cores, ${cpuModel()}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB; ` +
    `headless Chromium ${chromium}; Node ${process.version}`;
  const header = [
    '# Benchmark results',
    '',
    `${new Date().toISOString().slice(0, 10)} · ${machine}.`,
    '',
    `Written by \`npm run bench\`. Every figure is the median of ${runs} runs with the spread ` +
      '(min–max) in brackets, unthrottled (CPU 1×) and with the CPU slowed 4× through the ' +
      'DevTools protocol (Emulation.setCPUThrottlingRate) as a rough phone stand-in. Viewport ' +
      '412 × 915; catalogue answers stubbed and instant.',
    '',
  ].join('\n');
  const seconds = ((Date.now() - began) / 1000).toFixed(0);
  // A run of some benchmarks only prints: the file always holds a whole set.
  if (only.length) {
    console.log(`done in ${seconds} s; ${path.relative('.', resultsFile)} left as it was`);
    return;
  }
  writeFileSync(resultsFile, [header, summary, ...tables].join('\n'));
  console.log(`wrote ${path.relative('.', resultsFile)} in ${seconds} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
