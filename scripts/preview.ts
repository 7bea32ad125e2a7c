// `npm start`: the embedded catalogue service and the web preview built against it.
import { startCatalogueServer } from '../server/catalogue';
import { startStaticServer } from '../server/static';
import { exportWeb } from './exportWeb';

const host = '127.0.0.1';
const appPort = Number(process.env.PORT ?? 8080);
const cataloguePort = Number(process.env.CATALOGUE_PORT ?? 8787);

async function run() {
  const catalogue = await startCatalogueServer({ port: cataloguePort, host });
  console.log(`catalogue service: ${catalogue.url}`);
  console.log('building the web export...');
  exportWeb('dist', catalogue.url);
  const app = await startStaticServer({ root: 'dist', port: appPort, host });
  console.log(`KovraFollow web preview: ${app.url}  (Ctrl-C stops)`);

  const stop = async () => {
    await Promise.all([app.close(), catalogue.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
