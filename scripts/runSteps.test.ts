/** @jest-environment node */
import { allPassed, runSteps, summary } from './runSteps';

const exits = (codes: Record<string, number | NodeJS.Signals>) => {
  const ran: string[] = [];
  const run = (name: string) => {
    ran.push(name);
    const code = codes[name] ?? 0;
    return typeof code === 'number'
      ? { status: code, signal: null }
      : { status: null, signal: code };
  };
  return { ran, run };
};

const names = ['typecheck', 'lint', 'test:unit', 'test:e2e'];

describe('npm test runs every step and ends with one summary', () => {
  test.each([
    ['all pass', {}, names, 'npm test: all 4 steps passed'],
    ['the first fails', { typecheck: 2 }, names, 'npm test: 1 of 4 steps failed: typecheck'],
    [
      'two fail, far apart',
      { lint: 1, 'test:e2e': 1 },
      names,
      'npm test: 2 of 4 steps failed: lint, test:e2e',
    ],
    [
      'a step killed by a signal other than an interrupt',
      { lint: 'SIGKILL' },
      names,
      'npm test: 1 of 4 steps failed: lint',
    ],
    [
      'Ctrl-C stops at once',
      { lint: 'SIGINT' },
      ['typecheck', 'lint'],
      'npm test: 1 of 4 steps failed: lint (interrupted; 2 not run)',
    ],
  ] as const)('%s', (_, codes, ran, last) => {
    const steps = exits(codes);
    const results = runSteps(names, steps.run);
    expect(steps.ran).toEqual(ran);
    const lines = summary(names, results);
    expect(lines[lines.length - 1]).toBe(last);
    expect(allPassed(names, results)).toBe(Object.keys(codes).length === 0);
    // One line per step that ran, saying whether it failed.
    for (const name of ran)
      expect(lines.find((line) => line.includes(` ${name} (`))).toMatch(
        name in codes ? /^FAILED/ : /^ok/,
      );
  });
});
