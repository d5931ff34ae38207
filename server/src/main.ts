import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp, startBackgroundWork } from './app.js';
import { ConfigError, loadConfig } from './config.js';
import { connectDatabase, migrate } from './db/index.js';

async function main(): Promise<void> {
  let config: ReturnType<typeof loadConfig>;
  try {
    config = loadConfig();
  } catch (e) {
    if (e instanceof ConfigError) {
      console.error(`Configuration error: ${e.message}`);
      process.exit(2);
    }
    throw e;
  }
  if (!config.staticDir) {
    // The built app, when run from the repository.
    const here = path.dirname(fileURLToPath(import.meta.url));
    config.staticDir = path.resolve(here, '../../app/dist');
  }
  const db = await connectDatabase(config.databaseUrl);
  await migrate(db);
  const app = await buildApp({ config, db });
  const stop = await startBackgroundWork(app);
  const close = async () => {
    await stop();
    await app.close();
    await db.destroy();
    process.exit(0);
  };
  process.once('SIGINT', close);
  process.once('SIGTERM', close);
  const address = await app.listen({ port: config.port, host: config.host });
  console.log(`Ambrelo is listening on ${address}`);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
