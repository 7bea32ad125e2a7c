// 5. Memory: the JS heap over 400 open/close cycles of the web page screen. The first cycles
// compile and optimise code (warm-up, not anything kept alive), so the test is the slope after
// them: from cycle 200 to 400, with DOM nodes, listeners and documents equal at both ends.
import type { CDPSession } from 'playwright-core';

import {
  compiledCodeBytes,
  cpus,
  failOnPageErrors,
  fixed,
  heapUsed,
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

const warmUp = 50;
const from = 200;
const to = 400;
const slopeTarget = 1_000; // bytes per cycle

const entryOpen = '[data-testid="category-card-TopApps"] [data-testid="entry-open-0"]';
const webview = '[data-testid="webview"]';

interface Reading {
  heap: number;
  code: number;
  nodes: number;
  listeners: number;
  documents: number;
}

async function reading(cdp: CDPSession): Promise<Reading> {
  const heap = await heapUsed(cdp);
  const code = await compiledCodeBytes(cdp);
  // Nodes counts detached ones too: a closed screen kept alive shows here.
  const counters = await cdp.send('Memory.getDOMCounters');
  return {
    heap,
    code,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    documents: counters.documents,
  };
}

async function memoryRun(
  harness: BenchHarness,
  build: Build,
  cpu: Cpu,
): Promise<Map<number, Reading>> {
  const catalogue = stubCatalogue({ category: (key) => homeAnswer(key) });
  const { session, page, cdp } = await openSession(harness, { stub: catalogue.stub, cpu, build });
  await homeReady(page);
  const readings = new Map<number, Reading>();
  for (let cycle = 1; cycle <= to; cycle++) {
    await page.click(entryOpen);
    // A locator, not waitForSelector: an element handle would keep every closed frame alive.
    await page.locator(webview).first().waitFor({ state: 'attached', timeout: 30_000 });
    // The app maps the browser's Back to popping the top screen.
    await page.goBack();
    await page.locator(webview).first().waitFor({ state: 'detached', timeout: 30_000 });
    if (cycle === warmUp || cycle === from || cycle === to) readings.set(cycle, await reading(cdp));
  }
  failOnPageErrors(session, 'web page cycles');
  await session.close();
  return readings;
}

const mb = (bytes: number) => bytes / 1e6;

// A heap read after forced garbage collection does not depend on the CPU's speed or on how busy
// the machine is: the runs go side by side, each in a browser of its own, and only unthrottled.
const memoryCpus = cpus.filter((cpu) => cpu.rate === 1);
// Runs of 400 cycles go side by side in batches of this many.
const memoryRuns = Number(process.env.BENCH_MEMORY_RUNS ?? Math.min(runs, 5));

export async function memory(harness: BenchHarness): Promise<{ table: string; targets: Target[] }> {
  const rows: string[][] = [];
  const targets: Target[] = [];
  for (const cpu of memoryCpus) {
    // The builds take turns; only one build's runs share the machine at a time.
    const all: Map<number, Reading>[][] = [];
    for (const build of harness.builds)
      all.push(
        await Promise.all(Array.from({ length: memoryRuns }, () => memoryRun(harness, build, cpu))),
      );
    harness.builds.forEach((build, b) => {
      const samples = all[b];
      const at = (cycle: number) => samples.map((s) => s.get(cycle)!);
      const slope = spread(samples.map((s) => (s.get(to)!.heap - s.get(from)!.heap) / (to - from)));
      const codeSlope = spread(
        samples.map((s) => (s.get(to)!.code - s.get(from)!.code) / (to - from)),
      );
      const counters = (key: 'nodes' | 'listeners' | 'documents') =>
        `${show(spread(at(from).map((r) => r[key])))} → ${show(spread(at(to).map((r) => r[key])))}`;
      const flat = samples.every((s) =>
        (['nodes', 'listeners', 'documents'] as const).every(
          (key) => s.get(from)![key] === s.get(to)![key],
        ),
      );
      rows.push([
        cpu.label,
        build.name,
        show(spread(at(warmUp).map((r) => mb(r.heap))), 2, ' MB'),
        show(spread(at(from).map((r) => mb(r.heap))), 2, ' MB'),
        show(spread(at(to).map((r) => mb(r.heap))), 2, ' MB'),
        show(slope, 0, ' B'),
        show(codeSlope, 0, ' B'),
        counters('nodes'),
        counters('listeners'),
        counters('documents'),
      ]);
      targets.push({
        benchmark: `5 Memory, CPU ${cpu.label}, ${build.name}`,
        target: `heap slope from cycle ${from} to ${to} < 1 KB a cycle; DOM nodes, listeners, documents equal`,
        figure: `${show(slope, 0, ' B')} a cycle (${show(codeSlope, 0, ' B')} of it compiled code); counters ${flat ? 'equal' : '**not equal**'}`,
        met: slope.median < slopeTarget && flat,
      });
    });
  }
  const table = markdownTable(
    `5. Memory: JS heap over ${fixed(to)} open/close cycles of the web page screen`,
    [
      'CPU',
      'build',
      `heap after cycle ${warmUp} (warm-up)`,
      `after cycle ${from}`,
      `after cycle ${to}`,
      `slope ${from} → ${to} a cycle (< 1 KB)`,
      'of it compiled code',
      `DOM nodes, ${from} → ${to}`,
      `listeners, ${from} → ${to}`,
      `documents, ${from} → ${to}`,
    ],
    rows,
    `${memoryRuns} runs side by side per build, the builds one after the other. ` +
      'Unthrottled only (a heap after forced collection does not depend on CPU speed). ' +
      'Open: a tap on the first Top Apps entry; close: the browser’s Back. The heap is ' +
      'Runtime.getHeapUsage after HeapProfiler.collectGarbage; DOM nodes, listeners and documents ' +
      'are Memory.getDOMCounters (detached nodes included); compiled code is the "code" nodes of a ' +
      'heap snapshot. The first cycles compile and ' +
      'optimise the code they run (V8 keeps that code on the heap), so growth up to the ' +
      `warm-up is not a leak; a leak shows as a slope after it. 1 MB = 10⁶ bytes, 1 KB = 1,000 bytes.`,
  );
  return { table, targets };
}
