// `npx tsx server/main.ts [--port N]`: the catalogue service alone, on 127.0.0.1.
import { startCatalogueServer } from './catalogue';

const usage = 'usage: tsx server/main.ts [--port N]   (N from 0 to 65535; 0 picks a free port)';

function portOf(args: string[]): number {
  let port = 8787;
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    const value = arg === '--port' ? args[++i] : arg.startsWith('--port=') ? arg.slice(7) : null;
    if (value === null || value === undefined || !/^\d{1,5}$/.test(value) || Number(value) > 65535)
      throw new Error(usage);
    port = Number(value);
  }
  return port;
}

async function run() {
  const service = await startCatalogueServer({ port: portOf(process.argv.slice(2)) });
  console.log(`catalogue service: ${service.url}  (Ctrl-C stops)`);
  const stop = async () => {
    await service.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(error instanceof Error && error.message === usage ? 2 : 1);
});
