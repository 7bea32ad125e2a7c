// A test fails on a console.error or console.warn it did not ask for: React's warnings (act,
// keys, updates after unmount) and the app's own complaints are faults, not noise to scroll past.
// A test that means to provoke one says so with `expectConsole`.
import { format } from 'node:util';

type Kind = 'error' | 'warn';
type Match = string | RegExp;

interface Expected {
  kind: Kind;
  match: Match;
  seen: number;
}

// Notices from libraries beneath the app that no change of ours can silence.
const libraryNotices: readonly { kind: Kind; match: Match }[] = [
  // React Navigation's stack still touches InteractionManager.
  { kind: 'warn', match: 'InteractionManager has been deprecated' },
];

const matches = (message: string, match: Match) =>
  typeof match === 'string' ? message.includes(match) : match.test(message);

let expected: Expected[] = [];
let unexpected: string[] = [];

// The messages of this kind that match are part of the test: they are not printed, and the test
// fails if none arrives before it ends.
export function expectConsole(kind: Kind, match: Match): void {
  expected.push({ kind, match, seen: 0 });
}

function guard(kind: Kind) {
  const report = (...args: unknown[]) => {
    const message = format(...args);
    if (libraryNotices.some((notice) => notice.kind === kind && matches(message, notice.match)))
      return;
    const wanted = expected.find((e) => e.kind === kind && matches(message, e.match));
    if (wanted) {
      wanted.seen += 1;
      return;
    }
    // The failure shows the message with where it was called from, instead of a print.
    const origin: { stack?: string } = {};
    Error.captureStackTrace(origin, report);
    const where = origin.stack?.split('\n').slice(1, 9).join('\n') ?? '';
    unexpected.push(`console.${kind}: ${message}\n${where}`);
  };
  return report;
}

function takeFaults(): string[] {
  const faults = [
    ...unexpected,
    ...expected
      .filter((e) => e.seen === 0)
      .map((e) => `expected a console.${e.kind} matching ${String(e.match)}, none came`),
  ];
  unexpected = [];
  expected = [];
  return faults;
}

function fail(faults: string[], when: string): void {
  if (faults.length > 0) throw new Error(`${when}:\n${faults.join('\n\n')}`);
}

// Plain functions, not spies: a test's own jest.spyOn(console, 'error') and jest.restoreAllMocks()
// wrap and unwrap them without taking the guard away.
export function installConsoleGuard(): void {
  console.error = guard('error');
  console.warn = guard('warn');
  beforeEach(() =>
    fail(takeFaults(), 'Console messages before this test (a previous one left work running)'),
  );
  afterEach(() => fail(takeFaults(), 'Unexpected console messages in this test'));
  afterAll(() => fail(takeFaults(), 'Console messages after the last test of this file'));
}
