/**
 * `npm run server`: the service alone, with the settings of the environment.
 * A database that has never been seeded gets the categories and the public
 * timelines of the seed first.
 */
import { buildServer, type Service } from './app';
import { originNotes, readConfig, type Config } from './config';
import { openDatabase } from './db';
import { deliveryNotes } from './delivery/senders';
import { readableLogStream } from './logLines';
import { serviceAddresses } from './origins';
import { pictureFilesFor } from './pictures/pictureStore';
import { seedIfNeeded } from './seed/seeder';

export async function startService(config: Config = readConfig()): Promise<Service> {
  const db = await openDatabase(config);
  if (config.seed) {
    const seeded = await seedIfNeeded(db, pictureFilesFor(db, config.uploadsDir), {
      cacheDir: config.seedCacheDir,
    });
    if (seeded) {
      console.log(`Seeded ${seeded.categories} categories and ${seeded.timelines} timelines.`);
    }
  }
  for (const note of [...deliveryNotes(config.delivery), ...originNotes(config)]) console.log(note);
  // The terminal gets readable lines unless the logger's JSON is asked for.
  const logger = config.logFormat === 'json' ? true : readableLogStream(process.stdout);
  const app = await buildServer({ config, db, logger });
  await app.listen({ port: config.port, host: config.host });
  return app;
}

/** Addresses to open: this machine, and its network addresses for a phone on the same network. */
export function addressesOf(app: Service): { local: string; network: string[] } {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return serviceAddresses(app.zarnoth.config.host, port);
}

export function stopOnSignals(app: Service) {
  let stopping = false;
  const stop = (signal: string) => {
    // Each handler runs once, but SIGTERM may follow SIGINT: the flag keeps `close` from being
    // called twice. A repeated SIGINT meets no handler any more and ends the process at once, by
    // Node's default.
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

// Importing this module starts nothing; only running it directly does.
if (require.main === module) {
  startService()
    .then((app) => {
      stopOnSignals(app);
      const { local } = addressesOf(app);
      console.log(`Zarnoth service listening at ${local}`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
