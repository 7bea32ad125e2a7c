import { spawn, spawnSync } from 'node:child_process';

import { finishExport } from './finishExport';

const exportArgs = (outputDir: string) => [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  outputDir,
  '--clear',
];

function exportEnv(catalogueBaseUrl: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    APP_VARIANT: 'development',
    EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogueBaseUrl,
  };
}

// Builds the web export with the catalogue origin baked in (it is read at build time only), then
// finishes the page from the exported files' real names (scripts/finishExport.ts). A development
// build: a release build ignores the origin given (scripts/catalogueBaseUrl.js).
export function exportWeb(outputDir: string, catalogueBaseUrl: string): void {
  const result = spawnSync('npx', exportArgs(outputDir), {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: exportEnv(catalogueBaseUrl),
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
  finishExport(outputDir, catalogueBaseUrl);
}

// The same, leaving the event loop free meanwhile (the preview answers requests while it builds).
export async function exportWebInBackground(
  outputDir: string,
  catalogueBaseUrl: string,
): Promise<void> {
  const status = await new Promise<number | null>((resolve, reject) => {
    const child = spawn('npx', exportArgs(outputDir), {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: exportEnv(catalogueBaseUrl),
    });
    child.once('error', reject);
    child.once('exit', resolve);
  });
  if (status !== 0) throw new Error(`expo export failed (exit ${status})`);
  finishExport(outputDir, catalogueBaseUrl);
}
