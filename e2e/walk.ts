// One walk per browser-test session: fails on any page error it was not told to expect, keeps
// outside addresses on this machine, and offers barriers instead of sleeps.
import assert from 'node:assert/strict';
import { after, before } from 'node:test';

import type { Page } from 'playwright-core';

import {
  catalogueOrigin,
  startHarness,
  waitForLogs,
  type AppSession,
  type Harness,
  type OpenOptions,
  waitGuardMs,
} from './harness';

const adLine = 'Interstitial Video Listener: AdState.error => ads unavailable on this platform';

export function adLines(session: AppSession): number {
  return session.logs.filter((line) => line === adLine).length;
}

// One harness (browser, app server, catalogue service) per test file.
export function harnessPerFile(): () => Harness {
  let harness: Harness | undefined;
  before(async () => {
    harness = await startHarness();
  });
  after(() => harness?.close());
  return () => {
    assert.ok(harness, 'the harness has not started');
    return harness;
  };
}

export interface Walk extends AppSession {
  // Every request the page (and its frames) made, in order, the barriers' own left out.
  requests: string[];
  // Requests that would have left this machine; each is answered with a blank page.
  outside: string[];
}

export interface ExpectedPageError {
  name: string;
  message: string | RegExp;
}

export interface WalkOptions extends OpenOptions {
  // Page errors the walk must end with, in any order; any other page error fails it.
  pageErrors?: ExpectedPageError[];
}

const markPath = '/e2e-mark';

const outsidePage = '<!doctype html><title>outside</title><p>A page outside the app.</p>';

// Opens a session, runs the walk, then fails on a page error that was not expected.
export async function walk(
  harness: Harness,
  options: WalkOptions,
  body: (session: Walk) => Promise<void>,
): Promise<void> {
  const requests: string[] = [];
  const outside: string[] = [];
  const session = await harness.open({
    ...options,
    async beforeLoad(page) {
      // tsx compiles named inner functions with calls to an __name helper, which the functions
      // these tests run in the page would otherwise miss.
      await page.addInitScript('globalThis.__name = (fn) => fn;');
      page.on('request', (request) => {
        if (!request.url().startsWith(catalogueOrigin + markPath)) requests.push(request.url());
      });
      // Nothing leaves the machine: outside addresses (menu pages, the support link) get a blank
      // page, so their frames and tabs load the same way on every run.
      await page.context().route(
        (url) => url.hostname !== '127.0.0.1' && url.origin !== catalogueOrigin,
        (route) => {
          outside.push(route.request().url());
          return route.fulfill({ contentType: 'text/html; charset=utf-8', body: outsidePage });
        },
      );
      await options.beforeLoad?.(page);
    },
  });
  const current: Walk = Object.assign(session, { requests, outside });
  try {
    await body(current);
    await checkPageErrors(current, options.pageErrors ?? []);
  } catch (error) {
    if (session.pageErrors.length && error instanceof Error)
      error.message += `\npage errors: ${describeErrors(session.pageErrors)}`;
    throw error;
  } finally {
    await session.close();
  }
}

function describeErrors(errors: Error[]): string {
  return JSON.stringify(errors.map((error) => `${error.name}: ${error.message}`));
}

async function checkPageErrors(session: Walk, expected: ExpectedPageError[]): Promise<void> {
  await until(
    () => session.pageErrors.length >= expected.length,
    () => `expected ${expected.length} page error(s), saw ${describeErrors(session.pageErrors)}`,
  );
  await catchUp(session);
  const unmatched = [...session.pageErrors];
  for (const want of expected) {
    const i = unmatched.findIndex(
      (error) =>
        error.name === want.name &&
        (typeof want.message === 'string'
          ? error.message === want.message
          : want.message.test(error.message)),
    );
    assert.ok(
      i >= 0,
      `no page error ${want.name}: ${want.message} among ${describeErrors(unmatched)}`,
    );
    unmatched.splice(i, 1);
  }
  assert.deepEqual(unmatched, [], `unexpected page errors: ${describeErrors(unmatched)}`);
}

// Polls a condition of the test process (console lines, requests seen) until it holds.
export async function until(
  condition: () => boolean | Promise<boolean>,
  message: () => string,
  timeoutMs = waitGuardMs,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(message());
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

let marks = 0;

// Catches up with the app, a barrier for proving that nothing happened (Jest's `settle` only
// lets frames run): lets the app's pending effects run for two frames,
// then sends a request of its own through the catalogue route and a console line after it. Once
// that line is in, every request and line the app started before it has been seen.
export async function catchUp(session: AppSession): Promise<void> {
  const mark = `e2e mark ${++marks}`;
  await session.page.evaluate(
    async ({ address, line }) => {
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      await fetch(address).catch(() => undefined);
      console.log(line);
    },
    { address: catalogueOrigin + markPath, line: mark },
  );
  await waitForLogs(session, (line) => line === mark);
}

// The browser's Back button; waits until the pushed screen has slid away.
export async function browserBack(page: Page, pushedTestId: string): Promise<void> {
  await page.goBack();
  await page.getByTestId(pushedTestId).waitFor({ state: 'detached' });
}
