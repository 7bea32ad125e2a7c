// Named checks printed one a line as "ok - …" / "not ok - …", closed by the "N passed, N failed"
// line that CI reads.
let passed = 0;
let failed = 0;

export function check(name: string, ok: boolean, detail?: string): boolean {
  if (ok) passed += 1;
  else failed += 1;
  console.log(`${ok ? 'ok' : 'not ok'} - ${name}${!ok && detail ? ` (${detail})` : ''}`);
  return ok;
}

// Prints the closing line and sets the exit code from it.
export function finishChecks(): void {
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed === 0 ? 0 : 1;
}
