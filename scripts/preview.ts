// `npm start`: the web preview and the embedded catalogue service on one port, the export built
// against that port's origin. The export is built again only when something it is built from has
// changed.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createCatalogueHandler, type CatalogueHandler } from '../server/catalogue';
import { startStaticServer } from '../server/static';
import { exportWebInBackground } from './exportWeb';
import { exportStampName } from './finishExport';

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

type Interfaces = ReturnType<typeof os.networkInterfaces>;

// The address other devices reach the preview at. Listening on every interface, that is this
// machine's first IPv4 address on a network (loopback when it has none); else the one listened on.
export function reachableHost(
  host: string,
  interfaces: Interfaces = os.networkInterfaces(),
): string {
  if (host !== '0.0.0.0' && host !== '::') return host.includes(':') ? `[${host}]` : host;
  const found = Object.values(interfaces)
    .flat()
    .find((face) => face !== undefined && face.family === 'IPv4' && !face.internal);
  return found?.address ?? loopback;
}

// The export and the catalogue service on one port, so that a phone needs to reach only that:
// the catalogue's paths are answered by the service, every other path from the export. The origin
// is what the page is opened at, and what the export and the catalogue's addresses are made with.
export async function startPreviewServer(options: {
  root: string;
  port: number;
  host: string;
  building?: () => boolean;
  interfaces?: Interfaces;
}): Promise<{ url: string; origin: string; close(): Promise<void> }> {
  // The port may be the one the system picks, so the service is made once listening.
  let catalogue: CatalogueHandler | undefined;
  const server = await startStaticServer({
    ...options,
    mounted: {
      serves: (pathname) => catalogue?.serves(pathname) ?? false,
      handle: (req, res) => catalogue!.handle(req, res),
    },
  });
  const port = server.url.slice(server.url.lastIndexOf(':') + 1);
  const origin = `http://${reachableHost(options.host, options.interfaces)}:${port}`;
  catalogue = createCatalogueHandler({ origin });
  return { ...server, origin };
}

async function run() {
  const appPort = portSetting('PORT', process.env.PORT, 8080);
  const host = process.env.HOST?.trim() || loopback;
  if (process.env.CATALOGUE_PORT)
    console.log('CATALOGUE_PORT is for npm run dev: the preview answers the catalogue on PORT');
  const dist = 'dist';
  let building = true;
  // Files are read per request, so the server can listen before the export is written; until
  // it is, every request but the catalogue's gets a short page saying so.
  const app = await listenOn('PORT', appPort, () =>
    startPreviewServer({ root: dist, port: appPort, host, building: () => building }),
  );
  const inputsHash = exportInputsHash(process.cwd(), app.origin);
  building = !exportIsCurrent(dist, inputsHash);
  console.log(`catalogue service: on the same port (${app.origin}/getData.php?cat=TopApps)`);
  if (building) {
    console.log(`building the web export (${app.origin} answers "being built" meanwhile)...`);
    await exportWebInBackground(dist, app.origin);
    stampExport(dist, inputsHash);
    building = false;
  } else {
    console.log('the web export is up to date: nothing it is built from has changed');
  }
  console.log(`KovraFollow web preview: ${app.origin}  (Ctrl-C stops)`);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(new URL(app.origin).hostname))
    console.log('  (a phone or another device on the same network opens the same address)');

  const stop = async () => {
    await app.close();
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
