// The browser tests need Chromium: look for it before the slow steps, so a machine without it
// fails in seconds instead of after the unit tests.
import { execFileSync } from 'node:child_process';

import { findChromium } from '../e2e/harness';

try {
  const chromium = findChromium();
  const version = execFileSync(chromium, ['--version'], {
    encoding: 'utf8',
    timeout: 20_000,
    // Debian's launcher script prints noise on stderr; a failure's message carries it anyway.
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  console.log(`${version.trim()} (${chromium})`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
