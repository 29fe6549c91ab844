/*
 * Checks the administrator's commands from outside, by their exit status and printed text, against
 * databases that a test service has filled through its API. The first test publishes a timeline as
 * a member, approves it by command and then asks the API whether it became public. The second
 * fills a SQLite service, closes it, copies it into a PostgreSQL schema and starts another service
 * there to see that sign-in, pictures and timelines survived. That one runs in the PostgreSQL run
 * of the tests and is skipped otherwise.
 */
import { outbox } from './adminCommands';
import {
  postgresSchemaUrl,
  register,
  removeDir,
  runAdmin as admin,
  saveTimeline,
  seedCategoryId,
  startTestService,
  testDialect,
  type TestService,
  uploadPicture,
} from './testService';

test('the admin command lists pending timelines and approves them', async () => {
  const service = await startTestService();
  try {
    const token = await register(service, 'author@example.com');
    const saved = await service.post<{ data: { _id: string } }>('mobile/setTimeline', {
      token,
      data: {
        category: seedCategoryId(service, 'Science and ideas'),
        name: { '1': 'Onay bekliyor', '2': 'Waiting for approval' },
        items: [
          {
            _id: 'new0',
            name: { '1': 'Öğe', '2': 'Item' },
            attributes: { '1': { '1': '+1900', '2': '+1900' } },
          },
        ],
      },
    });
    const id = saved.body.data._id;
    // Asking for publication moves the saved timeline to pending, the state that the command lists
    // next.
    await service.post('mobile/publicTimeline', { token, data: id });

    const pending = admin(service.config, 'pending');
    expect(pending.status).toBe(0);
    expect(pending.out).toContain(id);
    // The listing prefers name '2' and falls back to '1', so the English title is the one to look
    // for.
    expect(pending.out).toContain('Waiting for approval');
    expect(pending.out).toContain('author@example.com');

    expect(admin(service.config, 'approve', id)).toMatchObject({ status: 0 });
    // Status 2 stands for an id that no timeline has, apart from 1 for wrong usage or a failure.
    expect(admin(service.config, 'approve', 'no-such-id').status).toBe(2);
    expect(admin(service.config, 'pending').out).not.toContain(id);

    const list = await service.post<{ data: { _id: string }[] }>('mobile/getTimelines', {
      token: null,
      data: { language: 2, status: 'public' },
    });
    // The equality covers the whole list: the approved timeline is the one public row, with no
    // seeded one beside it.
    expect(list.body.data.map((row) => row._id)).toEqual([id]);
    expect(admin(service.config, 'frobnicate').status).toBe(1);
  } finally {
    await service.close();
    removeDir(service.dir);
  }
}, 30000);

// From SQLite into PostgreSQL: part of the PostgreSQL run of the tests.
const copyTest = testDialect === 'postgres' ? test : test.skip;

copyTest(
  'copy-to-postgres moves everything into an empty database, and only an empty one',
  async () => {
    // The source is SQLite even in the PostgreSQL run, since that is the direction the command
    // copies.
    const source = await startTestService({ sqlite: true });
    const target = await postgresSchemaUrl(`${source.dir}-target`);
    // Keeps the source's settings, its SQLite path among them, and adds the target's address: the
    // command reads both from one configuration.
    const moved = { ...source.config, databaseUrl: target };
    // Stays null until the second service has started, so the cleanup can run after an earlier
    // failure.
    let copy: TestService | null = null;
    try {
      const token = await register(source, 'mover@example.com', 'moving up now');
      const picture = await uploadPicture(source, token);
      const id = await saveTimeline(source, token, { '1': 'Taşınan', '2': 'Moved' }, [picture]);
      await source.post('mobile/publicTimeline', { token, data: id });
      await source.post('mobile/forgotPassword', { user_email: 'mover@example.com', lang: 2 });
      // Read while the source still answers; these bytes are compared with the copy's further
      // down.
      const pictureBytes = await source.bytes(picture);
      await source.close();

      const copied = admin(moved, 'copy-to-postgres');
      expect(copied.out).toContain('the counts match');
      expect(copied.status).toBe(0);
      // The two numbers are the rows in the source and in the target, as the command prints them
      // side by side.
      expect(copied.out).toMatch(/picture_files\s+2\s+2/);
      expect(copied.out).toMatch(/outbox\s+1\s+1/);

      const again = admin(moved, 'copy-to-postgres');
      // The first run filled the target, so the second is refused with the status kept for a
      // target that is not empty.
      expect(again.status).toBe(4);
      expect(again.out).toContain('not empty');

      // The admin commands read the copy, and a service on it has all of it.
      expect(admin(moved, 'pending').out).toContain(id);
      expect(admin(moved, 'outbox').out).toContain('mover@example.com');
      copy = await startTestService({ dir: `${source.dir}-copy`, config: { databaseUrl: target } });
      const signIn = await copy.post<{ token?: string }>('mobile/signIn', {
        user_email: 'mover@example.com',
        password: 'moving up now',
        pnid: null,
      });
      expect(signIn.body.token).toEqual(expect.any(String));
      expect((await copy.post('mobile/getMember', { token })).body).toHaveProperty('data');
      // If the copy has no such picture, the optional call gives undefined rather than true, and
      // the test fails.
      expect((await copy.bytes(picture))?.equals(pictureBytes as Buffer)).toBe(true);
      const edit = await copy.post<{ data: { name: Record<string, string>; items: unknown[] } }>(
        'mobile/getTimeline',
        { token, data: { _id: id, action: 'edit', language: 'all' } },
      );
      expect(edit.body.data.name['2']).toBe('Moved');
      expect(edit.body.data.items).toHaveLength(1);
      // New mail is numbered after the copied one.
      await copy.post('mobile/forgotPassword', { user_email: 'mover@example.com', lang: 1 });
      // The newest mail comes first: 1 is the copied mail with its old number, 2 the one just
      // queued.
      expect((await outbox(copy.app.zarnoth.db)).map((mail) => mail.id)).toEqual([2, 1]);
    } finally {
      await copy?.close();
      removeDir(source.dir);
      removeDir(`${source.dir}-copy`);
    }
  },
  60000,
);
