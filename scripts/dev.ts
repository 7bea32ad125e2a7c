// `npm run dev`: the embedded catalogue service and Expo's dev server for the web, a development
// build pointed at that service. The two stop together: Ctrl-C, a signal, or either one ending.
import { spawn } from 'node:child_process';

import { startCatalogueServer } from '../server/catalogue';
import { catalogueBaseUrlVariable } from './catalogueBaseUrl';
import { listenOn, portSetting } from './preview';

// What the dev server is started with: a development build, offline, asking the given service.
export function devServerEnv(catalogueUrl: string, env = process.env): NodeJS.ProcessEnv {
  return {
    ...env,
    APP_VARIANT: 'development',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    [catalogueBaseUrlVariable]: catalogueUrl,
  };
}

async function run() {
  const cataloguePort = portSetting('CATALOGUE_PORT', process.env.CATALOGUE_PORT, 8787);
  const catalogue = await listenOn('CATALOGUE_PORT', cataloguePort, () =>
    startCatalogueServer({ port: cataloguePort }),
  );
  console.log(`catalogue service: ${catalogue.url}`);

  // Expo's own entry, not npx: a signal sent to it reaches the dev server itself.
  const server = spawn(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'start', '--web', '--localhost', ...process.argv.slice(2)],
    { stdio: 'inherit', env: devServerEnv(catalogue.url) },
  );
  // However this process ends, the dev server does not outlive it.
  const stopServer = () => {
    if (server.exitCode === null && server.signalCode === null) server.kill('SIGTERM');
  };
  process.on('exit', stopServer);

  let stopping = false;
  const stop = () => {
    stopping = true;
    stopServer();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  process.on('SIGHUP', stop);

  const ended = await new Promise<string | null>((resolve) => {
    server.once('error', (error) => resolve(`did not start: ${error.message}`));
    server.once('exit', (status, signal) =>
      resolve(status === 0 ? null : signal ? `was ended by ${signal}` : `exited with ${status}`),
    );
  });
  await catalogue.close();
  if (stopping || ended === null) process.exit(0);
  console.error(`the Expo dev server ${ended}: the catalogue service is stopped too`);
  process.exit(1);
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
