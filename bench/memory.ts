// 5. Memory: the JS heap after 200 open/close cycles of the web page screen, against the first.
import type { CDPSession } from 'playwright-core';

import type { Harness } from '../e2e/harness';
import {
  cpus,
  failOnPageErrors,
  fixed,
  compiledCodeBytes,
  heapUsed,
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

const cycles = 200;
const entryOpen = '[data-testid="category-card-TopApps"] [data-testid="entry-open-0"]';
const webview = '[data-testid="webview"]';

interface Reading {
  heap: number;
  code: number;
  nodes: number;
  listeners: number;
}

async function reading(cdp: CDPSession): Promise<Reading> {
  const heap = await heapUsed(cdp);
  const code = await compiledCodeBytes(cdp);
  // Nodes counts detached ones too: a closed screen kept alive shows here.
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heap, code, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function memoryRun(harness: Harness, cpu: Cpu): Promise<{ first: Reading; last: Reading }> {
  const catalogue = stubCatalogue({ category: (key) => homeAnswer(key) });
  const { session, page, cdp } = await openSession(harness, { stub: catalogue.stub, cpu });
  await homeReady(page);
  let first: Reading | undefined;
  for (let cycle = 1; cycle <= cycles; cycle++) {
    await page.click(entryOpen);
    // A locator, not waitForSelector: an element handle would keep every closed frame alive.
    await page.locator(webview).first().waitFor({ state: 'attached', timeout: 30_000 });
    // The app maps the browser's Back to popping the top screen.
    await page.goBack();
    await page.locator(webview).first().waitFor({ state: 'detached', timeout: 30_000 });
    if (cycle === 1) first = await reading(cdp);
  }
  const last = await reading(cdp);
  failOnPageErrors(session, 'web page cycles');
  await session.close();
  return { first: first!, last };
}

const mb = (bytes: number) => bytes / 1e6;

// A heap read after forced garbage collection does not depend on the CPU's speed or on how busy
// the machine is: the runs go side by side, each in its own browser context (and renderer), and
// only unthrottled, since 200 cycles at 4× slower would add minutes and tell nothing new.
const memoryCpus = cpus.filter((cpu) => cpu.rate === 1);

export async function memory(harness: Harness): Promise<{ table: string; targets: Target[] }> {
  const rows: string[][] = [];
  const targets: Target[] = [];
  const all = await Promise.all(
    memoryCpus.map((cpu) =>
      Promise.all(Array.from({ length: runs }, () => memoryRun(harness, cpu))),
    ),
  );
  memoryCpus.forEach((cpu, i) => {
    const samples = all[i];
    const growth = spread(samples.map((s) => (100 * (s.last.heap - s.first.heap)) / s.first.heap));
    const withoutCode = spread(
      samples.map(
        (s) => (100 * (s.last.heap - s.last.code - (s.first.heap - s.first.code))) / s.first.heap,
      ),
    );
    rows.push([
      cpu.label,
      show(spread(samples.map((s) => mb(s.first.heap))), 2, ' MB'),
      show(spread(samples.map((s) => mb(s.last.heap))), 2, ' MB'),
      show(growth, 1, ' %'),
      show(spread(samples.map((s) => mb(s.last.code - s.first.code))), 2, ' MB'),
      show(withoutCode, 1, ' %'),
      `${show(spread(samples.map((s) => s.first.nodes)))} → ${show(spread(samples.map((s) => s.last.nodes)))}`,
      `${show(spread(samples.map((s) => s.first.listeners)))} → ${show(spread(samples.map((s) => s.last.listeners)))}`,
    ]);
    targets.push({
      benchmark: `5 Memory, CPU ${cpu.label}`,
      target: 'heap growth ≤ 10 % over 200 cycles',
      figure: show(growth, 1, ' %'),
      met: growth.median <= 10,
    });
  });
  const table = markdownTable(
    `5. Memory: JS heap after ${fixed(cycles)} open/close cycles of the web page screen`,
    [
      'CPU',
      'heap after cycle 1',
      `heap after cycle ${cycles}`,
      'growth (≤ 10 %)',
      'of it compiled code',
      'growth without code',
      `DOM nodes, 1 → ${cycles}`,
      `listeners, 1 → ${cycles}`,
    ],
    rows,
    'Unthrottled only (a heap after forced collection does not depend on CPU speed). ' +
      'Open: a tap on the first Top Apps entry; close: the browser’s Back. The heap is ' +
      'Runtime.getHeapUsage after HeapProfiler.collectGarbage; compiled code is the "code" ' +
      'nodes of a heap snapshot; DOM nodes and listeners are Memory.getDOMCounters (detached ' +
      'nodes included). 1 MB = 10⁶ bytes.',
  );
  return { table, targets };
}
