// `npm start`: the embedded catalogue service and the web preview built against it.
import { startCatalogueServer } from '../server/catalogue';
import { startStaticServer } from '../server/static';
import { exportWeb } from './exportWeb';

const host = '127.0.0.1';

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
  const catalogue = await listenOn('CATALOGUE_PORT', cataloguePort, () =>
    startCatalogueServer({ port: cataloguePort, host }),
  );
  // Files are read per request, so the server can listen before the export is written.
  const app = await listenOn('PORT', appPort, () =>
    startStaticServer({ root: 'dist', port: appPort, host }),
  ).catch(async (error: unknown) => {
    await catalogue.close();
    throw error;
  });
  console.log(`catalogue service: ${catalogue.url}`);
  console.log('building the web export...');
  exportWeb('dist', catalogue.url);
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
