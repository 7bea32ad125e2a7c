import { spawnSync } from 'node:child_process';

import { finishExport } from './finishExport';

// Builds the web export with the catalogue origin baked in (it is read at build time only), then
// finishes the page from the exported files' real names (scripts/finishExport.ts). A development
// build: a release build ignores the origin given (scripts/catalogueBaseUrl.js).
export function exportWeb(outputDir: string, catalogueBaseUrl: string): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        APP_VARIANT: 'development',
        EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogueBaseUrl,
      },
    },
  );
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  finishExport(outputDir, catalogueBaseUrl);
}
