// `npm test`: every step runs, even after one has failed, so one run shows every fault of a
// change; the last lines say which steps failed, and the exit code is non-zero if any did.
import { spawnSync } from 'node:child_process';

// Cheapest first: a missing Chromium or a type error shows within seconds.
export const steps = [
  'test:chromium',
  'typecheck',
  'lint',
  'test:unit',
  'test:kotlin',
  'test:e2e',
  'test:android',
];

export interface StepResult {
  name: string;
  // The exit code, or the signal that ended the step.
  status: number | NodeJS.Signals;
  seconds: number;
}

// Runs the steps in order; stops early only when one was interrupted (Ctrl-C), as the user asked.
export function runSteps(
  names: readonly string[],
  run: (name: string) => { status: number | null; signal: NodeJS.Signals | null },
): StepResult[] {
  const results: StepResult[] = [];
  for (const name of names) {
    const started = Date.now();
    const { status, signal } = run(name);
    results.push({ name, status: signal ?? status ?? 1, seconds: (Date.now() - started) / 1000 });
    if (signal === 'SIGINT' || signal === 'SIGTERM') break;
  }
  return results;
}

export function summary(names: readonly string[], results: readonly StepResult[]): string[] {
  const lines = results.map(
    ({ name, status, seconds }) =>
      `${status === 0 ? 'ok    ' : 'FAILED'}  ${name} (${seconds.toFixed(0)} s${status === 0 ? '' : `, ${typeof status === 'number' ? `exit ${status}` : status}`})`,
  );
  const failed = results.filter((result) => result.status !== 0).map((result) => result.name);
  const notRun = names.slice(results.length);
  if (notRun.length) lines.push(`not run  ${notRun.join(', ')}`);
  lines.push(
    failed.length === 0 && notRun.length === 0
      ? `npm test: all ${names.length} steps passed`
      : `npm test: ${failed.length} of ${names.length} steps failed: ${failed.join(', ')}` +
          (notRun.length ? ` (interrupted; ${notRun.length} not run)` : ''),
  );
  return lines;
}

export function allPassed(names: readonly string[], results: readonly StepResult[]): boolean {
  return results.length === names.length && results.every((result) => result.status === 0);
}

function main(): number {
  const results = runSteps(steps, (name) => {
    console.log(`\n== npm run ${name}`);
    return spawnSync('npm', ['run', '--silent', name], { stdio: 'inherit' });
  });
  console.log(`\n${summary(steps, results).join('\n')}`);
  return allPassed(steps, results) ? 0 : 1;
}

if (require.main === module) process.exit(main());
