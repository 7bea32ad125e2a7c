// The Android and Kotlin checks run on node:test, as the browser suite does: it reports each
// check by name, counts them and sets the exit code. Most are judged in a flow where a later
// check needs an earlier one's result, so a check is judged first and then reported as a test
// that fails with the detail; the result is returned for the flow to go on or stop.
import assert from 'node:assert/strict';
import { test } from 'node:test';

export function check(name: string, ok: boolean, detail?: string): boolean {
  test(name, () => assert.ok(ok, detail || `not ${name}`));
  return ok;
}
