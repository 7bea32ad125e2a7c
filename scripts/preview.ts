// `npm start`: the embedded catalogue service and the web preview built against it. The export
// is built again only when something it is built from has changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { startCatalogueServer } from '../server/catalogue';
import { startStaticServer } from '../server/static';
import { exportWebInBackground } from './exportWeb';
import { exportStampName } from './finishExport';

// HOST=0.0.0.0 lets a phone on the same network open the preview; the catalogue service stays on
// this machine's loopback, where the export is built to find it.
const loopback = '127.0.0.1';

// What an export is made of: the app, its assets and page, the build's settings and the steps
// that write it. Anything else (tests' own folders, docs, the benchmarks) leaves it as it is.
export const exportInputs = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  '.env',
  'src',
  'assets',
  'public',
  'metro',
  'scripts/exportWeb.ts',
  'scripts/finishExport.ts',
  'scripts/firstFrame.ts',
  'scripts/startStatus.ts',
  'scripts/pageScript.ts',
  'web',
  'scripts/catalogueBaseUrl.js',
  'server/static.ts',
];

function filesUnder(root: string, entry: string): string[] {
  const full = path.join(root, entry);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [entry];
  return readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.join(entry, name)));
}

// A content hash of the inputs, the catalogue origin and the build's environment settings.
export function exportInputsHash(root: string, catalogueUrl: string): string {
  const hash = createHash('sha256');
  hash.update(`catalogue ${catalogueUrl}\0`);
  for (const [name, value] of Object.entries(process.env).sort())
    if (name.startsWith('EXPO_')) hash.update(`${name}=${value}\0`);
  for (const file of exportInputs.flatMap((entry) => filesUnder(root, entry)))
    hash
      .update(file)
      .update('\0')
      .update(readFileSync(path.join(root, file)))
      .update('\0');
  return hash.digest('hex');
}

// The stamp is written last, so a build that stopped half way is never taken for a whole one.
export function exportIsCurrent(dist: string, inputsHash: string): boolean {
  const stamp = path.join(dist, exportStampName());
  return (
    existsSync(path.join(dist, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === inputsHash
  );
}

export function stampExport(dist: string, inputsHash: string): void {
  writeFileSync(path.join(dist, exportStampName()), inputsHash);
}

// A port from the environment, or a line saying which setting to change.
export function portSetting(variable: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${variable}=${value} is not a port number (0–65535)`);
  }
  return port;
}

// Listening fails at once with the setting to change, before the build takes its time.
export async function listenOn<T>(
  variable: string,
  port: number,
  start: () => Promise<T>,
): Promise<T> {
  try {
    return await start();
  } catch (error) {
    const code = (error as NodeJS.ErrnoException | undefined)?.code;
    if (code === 'EADDRINUSE') {
      throw new Error(`port ${port} is already in use: set ${variable} to a free port`);
    }
    if (code === 'EACCES') {
      throw new Error(`port ${port} may not be opened here: set ${variable} to another port`);
    }
    throw error;
  }
}

async function run() {
  const appPort = portSetting('PORT', process.env.PORT, 8080);
  const cataloguePort = portSetting('CATALOGUE_PORT', process.env.CATALOGUE_PORT, 8787);
  const host = process.env.HOST?.trim() || loopback;
  const catalogue = await listenOn('CATALOGUE_PORT', cataloguePort, () =>
    startCatalogueServer({ port: cataloguePort, host: loopback }),
  );
  const dist = 'dist';
  const inputsHash = exportInputsHash(process.cwd(), catalogue.url);
  let building = !exportIsCurrent(dist, inputsHash);
  // Files are read per request, so the server can listen before the export is written; until
  // it is, every request gets a short page saying so.
  const app = await listenOn('PORT', appPort, () =>
    startStaticServer({ root: dist, port: appPort, host, building: () => building }),
  ).catch(async (error: unknown) => {
    await catalogue.close();
    throw error;
  });
  console.log(`catalogue service: ${catalogue.url}`);
  if (building) {
    console.log(`building the web export (${app.url} answers "being built" meanwhile)...`);
    await exportWebInBackground(dist, catalogue.url);
    stampExport(dist, inputsHash);
    building = false;
  } else {
    console.log('the web export is up to date: nothing it is built from has changed');
  }
  console.log(`KovraFollow web preview: ${app.url}  (Ctrl-C stops)`);

  const stop = async () => {
    await Promise.all([app.close(), catalogue.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
