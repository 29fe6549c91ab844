/**
 * The change counter as the kept answers read it: one look for the requests
 * that ask together, and the database asked only when something may have
 * been committed (on SQLite, told by the wal-index header), whichever
 * connection committed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { DB } from '../db';
import { openTestDatabase, removeDir, testDialect } from '../testService';
import { ChangeWatch, recordTimelineChange } from './changes';

let dir: string;
let service: DB;
let elsewhere: DB;

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-changes-'));
  service = await openTestDatabase(dir);
  elsewhere = await openTestDatabase(dir);
});

afterEach(async () => {
  await service.close();
  await elsewhere.close();
  removeDir(dir);
});

type Counting = { mark?: () => string | null; afterRead?: () => Promise<void> | undefined };

/** The database, counting the reads of the change counter. */
function counted(db: DB, { mark = () => db.commitMark(), afterRead }: Counting = {}) {
  const reads = { count: 0 };
  const watched = new Proxy(db, {
    get(target, property) {
      if (property === 'commitMark') return mark;
      if (property === 'get') {
        return async (sql: string, params?: readonly unknown[]) => {
          const row = await target.get(sql, params);
          if (sql.includes('FROM timeline_changes')) {
            reads.count += 1;
            await afterRead?.();
          }
          return row;
        };
      }
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
  return { watched, reads };
}

const change = (db: DB) => db.transaction((tx) => recordTimelineChange(tx, null));

test('asks that come together share one look, and the next ask sees a commit of another connection', async () => {
  const { watched, reads } = counted(service);
  const watch = new ChangeWatch(watched);
  const first = await Promise.all(Array.from({ length: 20 }, () => watch.generation()));
  expect(new Set(first).size).toBe(1);
  expect(reads.count).toBe(1);

  await change(elsewhere);
  expect(await watch.generation()).toBe((first[0] as number) + 1);
  await change(service);
  await change(elsewhere);
  expect(await watch.generation()).toBe((first[0] as number) + 3);
});

test('an ask made while a look is under way waits for a look of its own', async () => {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let holding = false;
  const { watched, reads } = counted(service, { afterRead: () => (holding ? held : undefined) });
  const watch = new ChangeWatch(watched);
  const before = await watch.generation();
  await change(service);
  holding = true;
  const looking = watch.generation();
  while (reads.count < 2) await new Promise((resolve) => setImmediate(resolve));
  // Committed after the first look read the counter: only the second ask may rely on it.
  await change(elsewhere);
  const after = watch.generation();
  release();
  expect(await looking).toBe(before + 1);
  expect(await after).toBe(before + 2);
});

test.each([
  ['the commit mark of the database', undefined],
  ['no commit mark', () => null],
])('with nothing committed, %s decides whether the counter is read', async (_, mark) => {
  const { watched, reads } = counted(service, { mark });
  const watch = new ChangeWatch(watched);
  const generation = await watch.generation();
  for (let ask = 0; ask < 5; ask++) expect(await watch.generation()).toBe(generation);
  // SQLite's wal-index header tells that nothing was committed; PostgreSQL has no such mark.
  const marked = mark === undefined && testDialect === 'sqlite';
  expect(reads.count).toBe(marked ? 1 : 6);
  await change(elsewhere);
  expect(await watch.generation()).toBe(generation + 1);
});
