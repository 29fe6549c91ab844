/**
 * Answers kept ready are never stale: each kind of write is seen at once by
 * the next view and list, also a write made by another process (the admin
 * command opens the database on its own).
 */
import { approve, reject, star } from '../adminCommands';
import { openDatabase, type DB } from '../db';
import {
  register,
  removeDir,
  seedCategoryId,
  startTestService,
  type TestService,
} from '../testService';

let service: TestService;
let owner: string;
let category: string;
let elsewhere: DB;

beforeEach(async () => {
  service = await startTestService();
  owner = await register(service, 'owner@example.com');
  category = seedCategoryId(service, 'Dated events');
  elsewhere = openDatabase(service.config.dbPath);
});

afterEach(async () => {
  elsewhere.close();
  await service.close();
  removeDir(service.dir);
});

type View = { data?: { name: Record<string, string>; items: { _id: string; name: unknown }[] } };
type Row = { _id: string; timeline_name: string; starred: string; status: string };

const item = (id: string, name: string, year: string) => ({
  _id: id,
  name: { '1': name, '2': name },
  attributes: { '1': { '1': year, '2': year } },
  images: [],
});

async function save(data: Record<string, unknown>) {
  const answer = await service.post<{ data: { _id: string } }>('mobile/setTimeline', {
    token: owner,
    data: { category, ...data },
  });
  expect(answer.status).toBe(200);
  return answer.body.data._id;
}

const view = async (id: string, token: string | null = null) =>
  (
    await service.post<View | null>('mobile/getTimeline', {
      token,
      data: { _id: id, action: 'view', language: 2 },
    })
  ).body;

const list = async (status: string, language = 2, token: string | null = null) =>
  (
    await service.post<{ data: Row[] }>('mobile/getTimelines', {
      token,
      data: { language, status },
    })
  ).body.data;

test('a save, an item deletion and a timeline deletion are seen by the next view and list', async () => {
  const id = await save({
    name: { '1': 'Bir', '2': 'One' },
    items: [item('new0', 'First', '+1900'), item('new1', 'Second', '+1950')],
  });
  expect((await view(id, owner))?.data?.items).toHaveLength(2);
  expect((await list('private', 2, owner)).map((row) => row.timeline_name)).toEqual(['One']);

  const stored = (await view(id, owner))?.data?.items ?? [];
  await save({
    _id: id,
    name: { '1': 'İki', '2': 'Two' },
    items: [
      ...stored.map((entry) => ({
        ...entry,
        attributes: { '1': { '1': '+1900', '2': '+1900' } },
        images: [],
      })),
      item('new2', 'Third', '+2000'),
    ],
  });
  const saved = await view(id, owner);
  expect(saved?.data?.name).toEqual({ '1': 'İki', '2': 'Two' });
  expect(saved?.data?.items).toHaveLength(3);
  expect((await list('private', 2, owner)).map((row) => row.timeline_name)).toEqual(['Two']);

  await service.post('mobile/deleteTimelineItem', { token: owner, data: { _id: stored[0]?._id } });
  expect((await view(id, owner))?.data?.items.map((entry) => entry.name)).toEqual([
    { '1': 'Second', '2': 'Second' },
    { '1': 'Third', '2': 'Third' },
  ]);

  await service.post('mobile/deleteTimeline', { token: owner, data: { _id: id } });
  expect(await view(id, owner)).toBeNull();
  expect(await list('private', 2, owner)).toEqual([]);
});

test('approval, star and rejection by another process are seen by the next view and list', async () => {
  const id = await save({
    name: { '1': 'Bir', '2': 'One' },
    items: [item('new0', 'First', '+1900')],
  });
  expect(await view(id)).toBeNull();
  expect(await list('public')).toEqual([]);

  expect(approve(elsewhere, id)).toBe(true);
  expect((await view(id))?.data?.items).toHaveLength(1);
  expect((await list('public')).map((row) => [row._id, row.status, row.starred])).toEqual([
    [id, 'public', 'n'],
  ]);
  expect((await list('active')).map((row) => row._id)).toEqual([id]);

  star(elsewhere, id, true);
  expect((await list('public'))[0]?.starred).toBe('y');

  reject(elsewhere, id);
  expect(await view(id)).toBeNull();
  expect(await list('public')).toEqual([]);
});

test('each language reads its own names from the kept list', async () => {
  const id = await save({ name: { '1': 'Bir', '2': 'One' }, items: [] });
  approve(elsewhere, id);
  expect((await list('public', 1))[0]?.timeline_name).toBe('Bir');
  expect((await list('public', 2))[0]?.timeline_name).toBe('One');
  expect((await list('public', 1))[0]?.timeline_name).toBe('Bir');
});

test('a comparison joins both kept views and follows a save of either', async () => {
  const first = await save({
    name: { '1': 'Bir', '2': 'One' },
    items: [item('new0', 'A', '+1900')],
  });
  const second = await save({
    name: { '1': 'İki', '2': 'Two' },
    items: [item('new0', 'B', '+1800')],
  });
  const compare = async () =>
    (
      await service.post<{ data: { name: unknown }; data_2: { name: unknown; items: unknown[] } }>(
        'mobile/getTimeline',
        {
          token: owner,
          data: { _id: first, action: 'view', language: 2 },
          data_2: { _id: second },
        },
      )
    ).body;
  expect((await compare()).data_2.name).toEqual({ '1': 'İki', '2': 'Two' });
  await save({ _id: second, name: { '1': 'Üç', '2': 'Three' }, items: [] });
  const after = await compare();
  expect(after.data.name).toEqual({ '1': 'Bir', '2': 'One' });
  expect(after.data_2).toMatchObject({ name: { '1': 'Üç', '2': 'Three' }, items: [] });
});

test('a large view is compressed as the client asks, and reads the same in every form', async () => {
  const items = Array.from({ length: 300 }, (_, index) =>
    item(`new${index}`, `Event ${index}`, '+1900'),
  );
  const id = await save({ name: { '1': 'Bir', '2': 'One' }, items });
  const answers = await Promise.all(
    ['br', 'gzip', 'identity'].map(async (encoding) => {
      const response = await fetch(`${service.baseUrl}/a/mobile/getTimeline`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Accept-Encoding': encoding },
        body: JSON.stringify({ token: owner, data: { _id: id, action: 'view', language: 2 } }),
      });
      return { encoding: response.headers.get('content-encoding'), body: await response.json() };
    }),
  );
  expect(answers.map((answer) => answer.encoding)).toEqual(['br', 'gzip', null]);
  expect(answers[0]?.body).toEqual(answers[2]?.body);
  expect(answers[1]?.body).toEqual(answers[2]?.body);
  expect(answers[0]?.body.data.items).toHaveLength(300);
});
