// `npm run export:web`: the deployable web export in dist/, a release build with the built-in
// catalogue origin, finished as the preview's is. The preview and the tests use exportWeb below.
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { builtInCatalogueBaseUrl } from '../src/settings';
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

const cliEnv = { CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

function exportEnv(catalogueBaseUrl: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    ...cliEnv,
    APP_VARIANT: 'development',
    EXPO_PUBLIC_CATALOGUE_BASE_URL: catalogueBaseUrl,
  };
}

function runExport(outputDir: string, env: NodeJS.ProcessEnv): void {
  const result = spawnSync('npx', exportArgs(outputDir), {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`expo export failed (exit ${result.status})`);
}

// Builds the web export with the catalogue origin baked in (it is read at build time only), then
// finishes the page from the exported files' real names (scripts/finishExport.ts). A development
// build: a release build ignores the origin given (scripts/catalogueBaseUrl.js).
export function exportWeb(outputDir: string, catalogueBaseUrl: string): void {
  runExport(outputDir, exportEnv(catalogueBaseUrl));
  finishExport(outputDir, catalogueBaseUrl);
}

// The release build: no variant and no origin from the environment reach it (a release build
// ignores both anyway), and the page asks the built-in origin, the one the bundle has. The folder
// is emptied first, so nothing of an earlier preview build (or its up-to-date stamp) stays.
export function exportRelease(outputDir: string): void {
  rmSync(outputDir, { recursive: true, force: true });
  const env: NodeJS.ProcessEnv = { ...process.env, ...cliEnv, APP_VARIANT: 'production' };
  delete env.EXPO_PUBLIC_CATALOGUE_BASE_URL;
  runExport(outputDir, env);
  finishExport(outputDir, builtInCatalogueBaseUrl);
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

if (require.main === module) {
  const outputDir = process.argv[2] ?? 'dist';
  try {
    exportRelease(outputDir);
    console.log(`release web export in ${path.relative('.', path.resolve(outputDir)) || '.'}/`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
