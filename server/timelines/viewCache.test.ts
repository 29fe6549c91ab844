/**
 * Views built ahead: a timeline that another instance or the admin command
 * makes public, or changes while it is public, has its visitors' view ready
 * before the first visitor asks; nothing else is built on a guess.
 */
import { approve } from '../adminCommands';
import type { DB } from '../db';
import {
  openTestDatabase,
  register,
  removeDir,
  saveTimeline,
  startTestService,
  type TestService,
} from '../testService';
import { timelineHead } from './timelineStore';
import { TimelineAnswers } from './viewCache';

const origin = 'https://zarnoth.example';

let service: TestService;
let elsewhere: DB;
let own: DB;
let token: string;

beforeEach(async () => {
  service = await startTestService();
  elsewhere = await openTestDatabase(service.dir);
  own = await openTestDatabase(service.dir);
  token = await register(service, 'author@example.com');
});

afterEach(async () => {
  await own.close();
  await elsewhere.close();
  await service.close();
  removeDir(service.dir);
});

/** The database, counting the reads of items. */
function counted(db: DB) {
  const reads = { items: 0 };
  const watched = new Proxy(db, {
    get(target, property) {
      if (property === 'all' || property === 'get') {
        return async (sql: string, params?: readonly unknown[]) => {
          if (sql.includes('FROM items')) reads.items += 1;
          return property === 'all' ? target.all(sql, params) : target.get(sql, params);
        };
      }
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? (value as () => unknown).bind(target) : value;
    },
  });
  return { watched, reads };
}

async function until(holds: () => boolean) {
  for (const started = Date.now(); !holds();) {
    if (Date.now() - started > 10000) throw new Error('waited 10 s in vain');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const answersOver = (db: DB, prepareEveryMs: number) =>
  new TimelineAnswers(db, { maxBytes: 16 * 1024 * 1024, prepareEveryMs, publicOrigin: null });

async function askedToPublish(names?: { '1': string; '2': string }) {
  const id = await saveTimeline(service, token, names);
  await service.post('mobile/publicTimeline', { token, data: id });
  return id;
}

/** Answers that look for changes every 10 ms, once visitors have come under `origin`. */
async function lookingAnswers() {
  const { watched, reads } = counted(own);
  const answers = answersOver(watched, 10);
  // The first look knows every timeline: none of them counts as changed.
  await answers.list('public', null, 2, origin);
  return { answers, reads };
}

async function visitorsView(answers: TimelineAnswers, id: string) {
  const head = (await timelineHead(own, id))!;
  return (await answers.view(head, null, { origin, language: 2 }))!;
}

test('a timeline approved by another connection has its visitors’ view built before a visitor asks', async () => {
  const id = await askedToPublish();
  const { answers, reads } = await lookingAnswers();
  await approve(elsewhere, id);
  await until(() => reads.items > 0);
  await answers.close();

  const before = reads.items;
  const view = await visitorsView(answers, id);
  expect(reads.items).toBe(before);
  // As it would have been built when asked for, with the new status.
  const fresh = await visitorsView(answersOver(own, 0), id);
  expect(view.json.equals(fresh.json)).toBe(true);
  expect(JSON.parse(view.json.toString()).data.status).toBe('public');
});

test('a public timeline saved again on another instance is built ahead with what was saved', async () => {
  const id = await askedToPublish();
  await approve(elsewhere, id);
  const { answers, reads } = await lookingAnswers();
  const saved = await service.post('mobile/setTimeline', {
    token,
    data: {
      _id: id,
      category: service.categoryIdsByName.get('Science and ideas'),
      name: { '1': 'Yeni ad', '2': 'New name' },
      items: [
        {
          _id: 'new0',
          name: { '1': 'Öğe', '2': 'Item' },
          attributes: { '1': { '1': '+1900', '2': '+1900' } },
        },
      ],
    },
  });
  expect(saved.status).toBe(200);
  await until(() => reads.items > 0);
  await answers.close();

  const before = reads.items;
  const view = await visitorsView(answers, id);
  expect(reads.items).toBe(before);
  expect(JSON.parse(view.json.toString()).data.name['2']).toBe('New name');
});

test('timelines no visitor may see, and those public before the first look, are not built ahead', async () => {
  const earlier = await askedToPublish();
  await approve(elsewhere, earlier);
  const { answers, reads } = await lookingAnswers();
  await askedToPublish({ '1': 'Gizli', '2': 'Hidden' });
  // Once a list has been answered, the change has been seen.
  await answers.list('public', null, 2, origin);
  await answers.close();
  expect(reads.items).toBe(0);
});
