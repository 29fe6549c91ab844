/**
 * Two instances of the service on one database (PostgreSQL in the second run
 * of these tests; one SQLite file and upload folder in the first), as behind a
 * load balancer: whatever one instance is told, the other knows.
 */
import sharp from 'sharp';
import { approve, outbox, reject } from './adminCommands';
import {
  register,
  removeDir,
  seedCategoryId,
  startTestService,
  type TestService,
  uploadPicture,
} from './testService';

let first: TestService;
let second: TestService;

beforeAll(async () => {
  first = await startTestService({ config: { rateLimitFactor: 0.3 } });
  second = await startTestService({ dir: first.dir, config: { rateLimitFactor: 0.3 } });
});

afterAll(async () => {
  await first.close();
  await second.close();
  removeDir(first.dir);
});

type Saved = { data: { _id: string } };
type Viewed = { data?: { name: Record<string, string>; items: unknown[] } };

const timeline = (service: TestService, name: string, items: number, id?: string) => ({
  ...(id ? { _id: id } : {}),
  category: seedCategoryId(service, 'Science and ideas'),
  name: { '1': name, '2': name },
  items: Array.from({ length: items }, (_, index) => ({
    _id: `new${index}`,
    name: { '1': `Öğe ${index}`, '2': `Item ${index}` },
    attributes: { '1': { '1': `+${1900 + index}`, '2': `+${1900 + index}` } },
  })),
});

const view = (service: TestService, token: string, id: string) =>
  service.post<Viewed>('mobile/getTimeline', {
    token,
    data: { _id: id, action: 'edit', language: 'all' },
  });

test('a save on one instance is read on the other, and so is every later change', async () => {
  const token = await register(first, 'both@example.com');
  const saved = await first.post<Saved>('mobile/setTimeline', {
    token,
    data: timeline(first, 'First version', 2),
  });
  const id = saved.body.data._id;
  expect((await view(second, token, id)).body.data?.name['2']).toBe('First version');

  await second.post('mobile/setTimeline', { token, data: timeline(second, 'Second', 3, id) });
  const afterSecond = await view(first, token, id);
  expect(afterSecond.body.data?.name['2']).toBe('Second');
  expect(afterSecond.body.data?.items).toHaveLength(3);

  // Lists too: a timeline that the other instance deleted is gone at once.
  const list = (service: TestService) =>
    service.post<{ data: { _id: string }[] }>('mobile/getTimelines', {
      token,
      data: { language: 2, status: 'private' },
    });
  expect((await list(second)).body.data.map((row) => row._id)).toEqual([id]);
  await first.post('mobile/deleteTimeline', { token, data: { _id: id } });
  expect((await list(second)).body.data).toEqual([]);
  expect((await view(second, token, id)).text).toBe('');
});

test('answers kept ready on one instance go stale with a change made on the other', async () => {
  const token = await register(first, 'publisher@example.com');
  const saved = await first.post<Saved>('mobile/setTimeline', {
    token,
    data: timeline(first, 'Before', 2),
  });
  const id = saved.body.data._id;
  await approve(first.app.zarnoth.db, id);
  const publicNames = async (service: TestService) =>
    (
      await service.post<{ data: { timeline_name: string }[] }>('mobile/getTimelines', {
        token: null,
        data: { language: 2, status: 'public' },
      })
    ).body.data.map((row) => row.timeline_name);
  const shown = async (service: TestService) =>
    (
      await service.post<Viewed>('mobile/getTimeline', {
        token: null,
        data: { _id: id, action: 'view', language: 2 },
      })
    ).body;
  // Read (and kept) on the second.
  expect(await publicNames(second)).toContain('Before');
  expect((await shown(second))?.data?.items).toHaveLength(2);

  await first.post('mobile/setTimeline', { token, data: timeline(first, 'After', 4, id) });
  expect(await publicNames(second)).toEqual(expect.arrayContaining(['After']));
  expect(await publicNames(second)).not.toContain('Before');
  expect((await shown(second))?.data?.name['2']).toBe('After');
  expect((await shown(second))?.data?.items).toHaveLength(4);

  // The administrator's change, made beside both instances.
  await reject(first.app.zarnoth.db, id);
  expect(await publicNames(second)).not.toContain('After');
  expect(await shown(second)).toBeNull();
});

test('a logout on one instance is refused on the other', async () => {
  const token = await register(first, 'leaver@example.com');
  expect((await second.post('mobile/getMember', { token })).body).toHaveProperty('data');
  await first.post('logout', { _id: token });
  expect((await second.post('mobile/getMember', { token })).body).toEqual({});
  const write = await second.post('mobile/setTimeline', {
    token,
    data: timeline(second, 'Too late', 1),
  });
  expect(write.status).toBe(401);
});

test('rate limits count the attempts made on both instances', async () => {
  await register(first, 'guarded@example.com');
  const signIn = (service: TestService) =>
    service.post('mobile/signIn', {
      user_email: 'guarded@example.com',
      password: 'a wrong guess',
      pnid: null,
    });
  // At a factor of 0.3, three guesses per address and client in the window.
  const statuses = [
    (await signIn(first)).status,
    (await signIn(second)).status,
    (await signIn(first)).status,
    (await signIn(second)).status,
    (await signIn(first)).status,
  ];
  expect(statuses).toEqual([200, 200, 200, 429, 429]);
});

test('a picture uploaded to one instance is served by the other', async () => {
  const token = await register(first, 'painter@example.com');
  const address = await uploadPicture(first, token, { width: 64, height: 48 });
  const served = await second.bytes(address);
  expect(served).not.toBeNull();
  expect(served?.equals((await first.bytes(address)) as Buffer)).toBe(true);
  expect((await sharp(served as Buffer).metadata()).width).toBe(64);

  // Removed on the second, gone from the first.
  await second.post('mobile/deleteImages', { token, data: { images: [address] } });
  expect(await first.bytes(address)).toBeNull();
});

test('a reset link works once, whichever instance it reaches', async () => {
  await register(first, 'forgetful@example.com');
  await first.post('mobile/forgotPassword', { user_email: 'forgetful@example.com', lang: 2 });
  await first.app.zarnoth.afterAnswer.idle();
  const mail = (await outbox(first.app.zarnoth.db, 1))[0];
  const secret = new URL(/https?:\/\/\S+/.exec(mail?.body ?? '')?.[0] ?? '').searchParams.get(
    'token',
  ) as string;
  const submit = (service: TestService) =>
    fetch(`${service.baseUrl}/reset-password`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        token: secret,
        password: 'a new password',
        repeat: 'a new password',
        lang: 'en',
      }).toString(),
    });
  // Both at once: one of them changes the password, the other finds the link used.
  const statuses = (await Promise.all([submit(first), submit(second)])).map((r) => r.status);
  expect(statuses.sort()).toEqual([200, 410]);
  expect((await submit(second)).status).toBe(410);
});
