/**
 * The service under the server benchmark, in a process of its own so that its
 * event loop and memory are measured alone. Settings come from the environment
 * as for `npm run server`; the parent sends commands over IPC: fill the
 * database, reset and read the event-loop probe and the memory peak.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { buildServer } from '../server/app';
import { readConfig } from '../server/config';
import { openDatabase } from '../server/db';
import { newId } from '../server/ids';
import { pictureFilesFor } from '../server/pictures/pictureStore';
import { seedIfNeeded } from '../server/seed/seeder';
import { insertTimeline } from '../server/timelines/timelineWrites';
import { generatedTimeline } from './synthetic';

type Command =
  | { kind: 'timeline'; items: number; inflateBytes?: number }
  | { kind: 'probe-reset' }
  | { kind: 'probe-read' };

async function main() {
  const config = readConfig();
  const db = await openDatabase(config);
  await seedIfNeeded(db, pictureFilesFor(db, config.uploadsDir), {
    cacheDir: config.seedCacheDir,
  });
  const category = (await db.get<{ id: string; definition: string }>(
    'SELECT id, definition FROM categories ORDER BY position LIMIT 1',
  )) as { id: string; definition: string };
  const definitions = JSON.parse(category.definition) as {
    attributes: Record<string, unknown>;
    default_date_start: string;
  };
  const app = await buildServer({ config, db, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;

  // The longest single delay of the event loop since the last reset.
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  let peakRss = process.memoryUsage().rss;
  let baseRss = peakRss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
  }, 20);
  sampler.unref();

  process.on('message', (command: Command) => {
    if (command.kind === 'timeline') {
      const timeline = generatedTimeline(
        newId(),
        newId,
        { id: category.id, definitions },
        command.items,
      );
      if (command.inflateBytes) timeline.document.notes = 'x'.repeat(command.inflateBytes);
      void db
        .transaction((tx) => insertTimeline(tx, timeline, Date.now()))
        .then(() => process.send?.({ kind: 'timeline', id: timeline.id }));
    } else if (command.kind === 'probe-reset') {
      delay.reset();
      if (global.gc) global.gc();
      baseRss = process.memoryUsage().rss;
      peakRss = baseRss;
      process.send?.({ kind: 'probe-reset' });
    } else if (command.kind === 'probe-read') {
      process.send?.({
        kind: 'probe-read',
        maxDelayMs: delay.max / 1e6,
        baseRss,
        peakRss,
      });
    }
  });
  process.send?.({ kind: 'ready', port, category: category.id });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
