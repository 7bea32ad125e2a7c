// Builds the web export for the browser tests, then runs them with node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { catalogueOrigin, distDir, findChromium } from '../e2e/harness';
import { exportWeb } from './exportWeb';

function main(): number {
  try {
    findChromium();
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
  if (process.env.E2E_SKIP_BUILD !== '1') exportWeb(distDir, catalogueOrigin);

  const only = process.argv.slice(2);
  const files = (
    only.length
      ? only
      : readdirSync('e2e')
          .filter((f) => f.endsWith('.test.ts'))
          .map((f) => path.join('e2e', f))
  ).sort();
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
    { stdio: 'inherit', env: { ...process.env, E2E_DIST: distDir } },
  );
  return result.status ?? 1;
}

process.exit(main());
