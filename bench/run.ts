// npm run bench: builds the web export once, runs the benchmarks in headless Chromium and
// writes their tables to bench/results.md. `npm run bench -- start size` runs some and only prints.
// BENCH_BEFORE_DIST=<an export of the earlier app> measures it beside this one, run for run;
// BENCH_BEFORE_TREE=<a checkout of the earlier app> does the same for the Android bundle.
import { readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium, launchBrowser } from '../e2e/harness';
import { startCatalogueServer } from '../server/catalogue';
import { exportWeb } from '../scripts/exportWeb';
import { android } from './android';
import { laziness } from './laziness';
import { lighthouse } from './lighthouse';
import { markdownTable, runs, verdict, type BenchHarness, type Build, type Target } from './lib';
import { memory } from './memory';
import { scrolling } from './scrolling';
import { search } from './search';
import { startSiteServer, type Server, benchCatalogueOrigin } from './servers';
import { size } from './size';
import { start } from './start';

const dist = path.resolve(process.env.BENCH_DIST ?? '.tmp/bench-dist');
const beforeDist = process.env.BENCH_BEFORE_DIST
  ? path.resolve(process.env.BENCH_BEFORE_DIST)
  : undefined;
const resultsFile = path.join(__dirname, 'results.md');

// The changelog under the tables is written by hand: a new run keeps it as it is.
const changesHeading = '## Changes and what they bought';
function keptChanges(): string {
  let previous = '';
  try {
    previous = readFileSync(resultsFile, 'utf8');
  } catch {
    return '';
  }
  const at = previous.indexOf('\n' + changesHeading + '\n');
  return at < 0 ? '' : previous.slice(at + 1);
}

type Benchmark = (harness: BenchHarness) => Promise<{ table: string; targets: Target[] }>;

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

// The machine is shared: the load average (1, 5 and 15 minutes) before and after a benchmark
// says how far its figures are from a quiet machine's.
function machineLoad(before: number[], after: number[]): string {
  const three = (load: number[]) => load.map((l) => l.toFixed(1)).join(' / ');
  return `\nLoad average (1 / 5 / 15 min, ${os.cpus().length} cores): ${three(before)} before, ${three(after)} after.\n`;
}

async function main(): Promise<void> {
  findChromium();
  const only = process.argv.slice(2);
  const chosen = only.length ? benchmarks.filter(([name]) => only.includes(name)) : benchmarks;
  const began = Date.now();

  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log(`building the web export in ${path.relative('.', dist)} …`);
    exportWeb(dist, benchCatalogueOrigin);
  }

  const tables: string[] = [];
  const targets: Target[] = [];
  // BENCH_PARTS=a.json,b.json: tables of runs made apart (BENCH_OUT=a.json …), joined into one
  // results file in the order given, with nothing run.
  const parts = process.env.BENCH_PARTS?.split(',').filter(Boolean) ?? [];
  for (const part of parts) {
    const saved = JSON.parse(readFileSync(part, 'utf8')) as { tables: string[]; targets: Target[] };
    tables.push(...saved.tables);
    targets.push(...saved.targets);
  }
  const dists: [string, string][] = [
    ...(beforeDist ? [['before', beforeDist] as [string, string]] : []),
    ['after', dist],
  ];
  const servers: Server[] = [];
  const builds: Build[] = [];
  for (const [name, root] of dists) {
    const server = await startSiteServer(root);
    servers.push(server);
    builds.push({ name, url: server.url });
  }
  const catalogue = await startCatalogueServer({ port: 0, origin: benchCatalogueOrigin });
  const harness: BenchHarness = { builds, catalogueUrl: catalogue.url };
  if (parts.length) chosen.length = 0;
  const probeBrowser = await launchBrowser();
  const chromium = `Chromium ${probeBrowser.version()}`;
  await probeBrowser.close();
  try {
    for (const [name, benchmark] of chosen) {
      const t0 = Date.now();
      const loadBefore = os.loadavg();
      const result = await benchmark(harness);
      const table = result.table + machineLoad(loadBefore, os.loadavg());
      console.log(table);
      console.log(`(${name}: ${((Date.now() - t0) / 1000).toFixed(0)} s)\n`);
      tables.push(table);
      targets.push(...result.targets);
    }
  } finally {
    await Promise.all([...servers.map((s) => s.close()), catalogue.close()]);
  }
  if (!parts.length && (!only.length || only.includes('size'))) {
    const result = size(dists);
    console.log(result.table);
    tables.push(result.table);
    targets.push(...result.targets);
  }

  if (!parts.length && (!only.length || only.includes('android'))) {
    const beforeTree = process.env.BENCH_BEFORE_TREE;
    const loadBefore = os.loadavg();
    const result = android(path.resolve('.tmp/bench-android'), [
      ...(beforeTree ? [['before', path.resolve(beforeTree)] as [string, string]] : []),
      ['after', process.cwd()],
    ]);
    const table = result.table + machineLoad(loadBefore, os.loadavg());
    console.log(table);
    tables.push(table);
  }

  const summary = markdownTable(
    'Targets',
    ['benchmark', 'target', 'figure: median (min–max)', ''],
    targets.map((t) => [t.benchmark, t.target, t.figure, verdict(t.met)]),
  );
  console.log(summary);

  const machine =
    `${os.cpus().length} cores, ${cpuModel()}, ${(os.totalmem() / 2 ** 30).toFixed(0)} GB; ` +
    `${chromium}, headless; Node ${process.version}`;
  const header = [
    '# Benchmark results',
    '',
    `${new Date().toISOString().slice(0, 10)} · ${machine}.`,
    '',
    `Written by \`npm run bench\`. Every figure is the median of the runs (${runs} unless a ` +
      'table says otherwise) with the spread ' +
      '(min–max) in brackets, unthrottled (CPU 1×) and with the CPU slowed 4× through the ' +
      'DevTools protocol (Emulation.setCPUThrottlingRate) as a rough phone stand-in. Viewport ' +
      '412 × 915. Catalogue answers come at once from a loopback stub server (one per session, ' +
      "reached through the browser's host resolver, no request interception); every session " +
      'runs in a browser of its own.' +
      (beforeDist
        ? ' "before" is an export of the app before this round of changes, "after" the working tree, measured in turns.'
        : ''),
    '',
  ].join('\n');
  const seconds = ((Date.now() - began) / 1000).toFixed(0);
  if (process.env.BENCH_OUT)
    writeFileSync(process.env.BENCH_OUT, JSON.stringify({ tables, targets }));
  // A run of some benchmarks only prints: the file always holds a whole set.
  if (only.length) {
    console.log(`done in ${seconds} s; ${path.relative('.', resultsFile)} left as it was`);
    return;
  }
  writeFileSync(resultsFile, [header, summary, ...tables, keptChanges()].join('\n'));
  console.log(`wrote ${path.relative('.', resultsFile)} in ${seconds} s`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
