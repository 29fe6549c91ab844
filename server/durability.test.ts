/**
 * Two instances on one database under a steady stream of saves; one is killed
 * with SIGKILL in the middle of it, its clients move to the other. Every save
 * that an instance acknowledged must be there afterwards, whole: a timeline's
 * items are never half old and half new.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { eventually } from './delivery/testReceivers';
import { insertSeedCategories } from './seed/seeder';
import { spawnService, type ServiceProcess } from './serviceProcess';
import { openTestDatabase, removeDir, testConfig, testDatabaseUrl } from './testService';

const writers = 8;

async function post<T>(service: ServiceProcess, apiPath: string, body: unknown): Promise<T> {
  const response = await fetch(`${service.baseUrl}/a/${apiPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(15_000),
  });
  if (!response.ok) throw new Error(`${apiPath} answered ${response.status}`);
  return (await response.json()) as T;
}

const itemCount = (round: number) => (round % 5) + 1;

function document(categoryId: string, writer: number, round: number, id?: string) {
  return {
    ...(id ? { _id: id } : {}),
    category: categoryId,
    name: { '1': `${writer}-${round}`, '2': `${writer}-${round}` },
    items: Array.from({ length: itemCount(round) }, (_, index) => ({
      _id: `new${index}`,
      name: { '1': `${round}`, '2': `${round}` },
      attributes: { '1': { '1': `+${1000 + index}`, '2': `+${1000 + index}` } },
    })),
  };
}

test('no acknowledged save is lost when one of two instances is killed -9 under load', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-durability-'));
  const config = { ...testConfig(dir), databaseUrl: await testDatabaseUrl(dir) };
  const db = await openTestDatabase(dir);
  const categoryId = Object.values(await insertSeedCategories(db))[0] as string;
  await db.close();

  const [doomed, survivor] = await Promise.all([spawnService(config), spawnService(config)]);
  try {
    const { token } = await post<{ token: string }>(doomed, 'mobile/registerMember', {
      user_name: 'Writer',
      user_email: 'writer@example.com',
      password: 'long enough password',
    });

    let running = true;
    const acknowledged = { doomed: 0, survivor: 0 };
    // Per writer: its timeline and the last round an instance acknowledged; in
    // every other round a new timeline of its own, each of which must stay.
    const last = new Map<number, { id: string; round: number }>();
    const created: { id: string; writer: number; round: number }[] = [];
    // The writers whose saves the survivor acknowledged after the kill.
    let killed = false;
    const movedOn = new Set<number>();
    const writer = async (index: number) => {
      let target = index % 2 === 0 ? doomed : survivor;
      for (let round = 0; running; round++) {
        const known = last.get(index);
        const creates = known !== undefined && round % 2 === 1;
        try {
          const saved = await post<{ data: { _id: string } }>(target, 'mobile/setTimeline', {
            token,
            data: document(categoryId, index, round, creates ? undefined : known?.id),
          });
          if (creates) created.push({ id: saved.data._id, writer: index, round });
          else last.set(index, { id: saved.data._id, round });
          acknowledged[target === doomed ? 'doomed' : 'survivor'] += 1;
          if (killed && target === survivor) movedOn.add(index);
        } catch {
          // Not acknowledged; as a load balancer would, go to the instance that is up.
          target = survivor;
        }
      }
    };
    const load = Promise.all(Array.from({ length: writers }, (_, index) => writer(index)));
    // Killed in the middle of the stream: once each writer has saved and both instances have
    // acknowledged a good number of saves.
    await eventually(
      () => last.size === writers && acknowledged.doomed >= 30 && acknowledged.survivor >= 30,
      60_000,
    );
    await doomed.kill();
    killed = true;
    const beforeKill = acknowledged.doomed;
    const survivorBeforeKill = acknowledged.survivor;
    // The service itself is gone, not only a launcher in front of it.
    await expect(fetch(`${doomed.baseUrl}/healthz`)).rejects.toThrow();
    // Every writer has moved on to the survivor, and the stream has gone on there for a while.
    await eventually(
      () => movedOn.size === writers && acknowledged.survivor >= survivorBeforeKill + 30,
      60_000,
    );
    running = false;
    await load;

    expect(beforeKill).toBeGreaterThan(10);
    expect(acknowledged.survivor).toBeGreaterThan(10);
    expect(last.size).toBe(writers);
    const read = (id: string) =>
      post<{
        data: { name: Record<string, string>; items: { name: Record<string, string> }[] };
      }>(survivor, 'mobile/getTimeline', {
        token,
        data: { _id: id, action: 'edit', language: 'all' },
      });
    expect(created.length).toBeGreaterThan(10);
    for (const { id, writer: index, round } of created) {
      const stored = await read(id);
      expect(stored.data.name['2']).toBe(`${index}-${round}`);
      expect(stored.data.items).toHaveLength(itemCount(round));
    }
    for (const [index, { id, round }] of last) {
      const stored = await read(id);
      const [storedWriter, storedRound] = (stored.data.name['2'] ?? '').split('-').map(Number);
      expect(storedWriter).toBe(index);
      // A later save may have landed without its answer reaching the writer.
      expect(storedRound).toBeGreaterThanOrEqual(round);
      expect(stored.data.items).toHaveLength(itemCount(storedRound as number));
      expect(new Set(stored.data.items.map((item) => item.name['2']))).toEqual(
        new Set([String(storedRound)]),
      );
    }
  } finally {
    await Promise.all([doomed.stop(), survivor.stop()]);
    removeDir(dir);
  }
}, 120_000);
