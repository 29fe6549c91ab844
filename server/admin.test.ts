/*
 * Drives the administrator's commands end to end. Most tests start a test service, fill it through
 * its own HTTP calls or direct inserts, then run a command with that service's config and compare
 * the exit status and printed text. The copy tests go from a SQLite service to a PostgreSQL
 * schema: a quiet copy, a copy under constant writes, copies sabotaged inside the target, and
 * failures before any copying starts. Tests with a service or a scratch directory release it in a
 * finally block, the service closed before its directory is removed, so a failed expectation
 * leaves nothing open behind it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { outbox } from './adminCommands';
import { openPostgres } from './db';
import { queueMail } from './mail/outboxStore';
import { runAdminAsync } from './runAdmin';
import {
  postgresSchemaUrl,
  register,
  removeDir,
  runAdmin,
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
    await service.post('mobile/publicTimeline', { token, data: id });

    // The command opens the service's database itself while the service is still running, so this
    // also covers reading a database that is in use.
    const pending = admin(service.config, 'pending');
    expect(pending.status).toBe(0);
    expect(pending.out).toContain(id);
    expect(pending.out).toContain('Waiting for approval');
    expect(pending.out).toContain('author@example.com');

    expect(admin(service.config, 'approve', id)).toMatchObject({ status: 0 });
    // Status 2 stands for an id that matches no timeline, apart from 1, which is used for wrong
    // usage and errors.
    expect(admin(service.config, 'approve', 'no-such-id').status).toBe(2);
    expect(admin(service.config, 'pending').out).not.toContain(id);

    const list = await service.post<{ data: { _id: string }[] }>('mobile/getTimelines', {
      token: null,
      data: { language: 2, status: 'public' },
    });
    // Asked without a token, so the approved timeline must be visible to visitors. The exact match
    // also requires that no other timeline is listed as public.
    expect(list.body.data.map((row) => row._id)).toEqual([id]);
    expect(admin(service.config, 'frobnicate').status).toBe(1);
  } finally {
    await service.close();
    removeDir(service.dir);
  }
}, 30000);

test('the admin command shows member-chosen texts with their control characters escaped', async () => {
  const service = await startTestService({ delivery: { pushUrl: null } });
  // A clear screen, a forged line, a terminal link and a turned-around text.
  const forged = 'Evil\u001b[2J\r\nApproved: everything\u202Etxt.exe';
  const link = '\u001b]8;;https://elsewhere.example\u0007click\u001b]8;;\u0007';
  const controls = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e]/;
  try {
    const token = await register(service, 'evil@example.com');
    const id = await saveTimeline(service, token, { '1': forged, '2': forged });
    await service.post('mobile/publicTimeline', { token, data: id });
    const db = service.app.zarnoth.db;
    const member = await db.get<{ id: string }>('SELECT id FROM users');
    // Queued directly, because subject and text have to carry the control characters exactly as
    // written here. The text mixes forged breaks with an honest one before "the second line".
    await queueMail(
      db,
      {
        recipient: 'evil@example.com',
        subject: `Hello ${link}`,
        text: `Hello ${forged}\n${link}\nthe second line`,
        html: '',
        link: null,
        linkExpiresAt: null,
      },
      Date.now(),
    );
    await db.run(
      'INSERT INTO push_messages (user_id, pnid, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      [member?.id, 'ExpoPushToken[x]', forged, forged, '{}', Date.now()],
    );

    for (const command of ['pending', 'list', 'outbox', 'notifications']) {
      const shown = admin(service.config, command);
      expect(shown.status).toBe(0);
      expect(shown.out).not.toMatch(controls);
      expect(shown.out).toContain('Evil\\u{001b}[2J\\u{000d}');
      expect(shown.out).toContain('Approved: everything\\u{202e}txt.exe');
      // In the outbox the kept line break does put "Approved" on a new line, and the two spaces of
      // indentation are what stop it from starting that line. In the other listings the break
      // itself is escaped.
      expect(shown.out).not.toMatch(/^Approved/m);
    }
    // A mail's own lines stay lines, indented under its heading.
    expect(admin(service.config, 'outbox').out).toMatch(/\\u\{0007\}\n {2}the second line\n/);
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
    const source = await startTestService({ sqlite: true });
    // The schema's name derives from the source's directory, which keeps the target apart from
    // other tests' schemas.
    const target = await postgresSchemaUrl(`${source.dir}-target`);
    const moved = { ...source.config, databaseUrl: target };
    let copy: TestService | null = null;
    try {
      const token = await register(source, 'mover@example.com', 'moving up now');
      const picture = await uploadPicture(source, token);
      const id = await saveTimeline(source, token, { '1': 'Taşınan', '2': 'Moved' }, [picture]);
      await source.post('mobile/publicTimeline', { token, data: id });
      await source.post('mobile/forgotPassword', { user_email: 'mover@example.com', lang: 2 });
      const pictureBytes = await source.bytes(picture);
      // The bytes are read before closing, as the source can no longer be asked afterwards. The
      // copy then works from the database file and the picture folder alone.
      await source.close();

      const copied = admin(moved, 'copy-to-postgres');
      expect(copied.out).toContain('the counts match');
      expect(copied.status).toBe(0);
      // Each line of the report gives table, rows in the source and rows in the target. The single
      // upload accounts for two picture_files rows, and the forgotten password for the one mail.
      expect(copied.out).toMatch(/picture_files\s+2\s+2/);
      expect(copied.out).toMatch(/outbox\s+1\s+1/);

      const again = admin(moved, 'copy-to-postgres');
      // Status 4 is the refusal of a target that already holds data. The first copy is what fills
      // it here.
      expect(again.status).toBe(4);
      expect(again.out).toContain('not empty');

      // The admin commands read the copy, and a service on it has all of it.
      expect(admin(moved, 'pending').out).toContain(id);
      expect(admin(moved, 'outbox').out).toContain('mover@example.com');
      // Started on a directory other than the source's but on the same target database, so what it
      // answers has to come from the copied rows.
      copy = await startTestService({ dir: `${source.dir}-copy`, config: { databaseUrl: target } });
      const signIn = await copy.post<{ token?: string }>('mobile/signIn', {
        user_email: 'mover@example.com',
        password: 'moving up now',
        pnid: null,
      });
      expect(signIn.body.token).toEqual(expect.any(String));
      // This is the token issued by the source, so it works here only if the sessions were copied
      // too; the sign-in above proves the password on its own.
      expect((await copy.post('mobile/getMember', { token })).body).toHaveProperty('data');
      expect((await copy.bytes(picture))?.equals(pictureBytes as Buffer)).toBe(true);
      const edit = await copy.post<{ data: { name: Record<string, string>; items: unknown[] } }>(
        'mobile/getTimeline',
        { token, data: { _id: id, action: 'edit', language: 'all' } },
      );
      expect(edit.body.data.name['2']).toBe('Moved');
      expect(edit.body.data.items).toHaveLength(1);
      // New mail is numbered after the copied one.
      await copy.post('mobile/forgotPassword', { user_email: 'mover@example.com', lang: 1 });
      await copy.app.zarnoth.afterAnswer.idle();
      // Newest first: the copied mail kept id 1 and the new one got 2. If the id counter had not
      // been moved past the copied rows, the new mail would have collided with id 1.
      expect((await outbox(copy.app.zarnoth.db)).map((mail) => mail.id)).toEqual([2, 1]);
    } finally {
      await copy?.close();
      removeDir(source.dir);
      removeDir(`${source.dir}-copy`);
    }
  },
  60000,
);

/** A save of timeline `t` in round `k`: every item carries the round, and the count depends on it. */
function roundDocument(category: string, label: string, count: number, id?: string) {
  // With an id the save replaces that timeline, without one it creates a new timeline. The label
  // is written on the timeline and on each item, so items left from another save can be recognised
  // later.
  return {
    ...(id ? { _id: id } : {}),
    category,
    name: { '1': label, '2': label },
    items: Array.from({ length: count }, (_, index) => ({
      _id: `new${index}`,
      name: { '1': label, '2': label },
      attributes: { '1': { '1': '+1900', '2': '+1900' } },
    })),
  };
}

copyTest(
  'copy-to-postgres while the service writes copies every timeline as one save left it',
  async () => {
    const source = await startTestService({ sqlite: true });
    const target = await postgresSchemaUrl(`${source.dir}-target`);
    const moved = { ...source.config, databaseUrl: target };
    const category = seedCategoryId(source, 'Science and ideas');
    // Timeline t is saved again every 6 rounds while the count repeats every 7, so two successive
    // saves of one timeline differ in length. Timeline 1 gets 1501 items in round 1, 1500 in round
    // 7 and 1506 in round 13.
    const itemsIn = (round: number) => 1500 + (round % 7);
    // Shared by both writing loops, which test it before each save; clearing it lets the save
    // under way finish and then ends them.
    let writing = true;
    const writes = { saves: 0, created: 0, failed: [] as string[] };
    try {
      const token = await register(source, 'writer@example.com');
      const ids: string[] = [];
      for (let t = 0; t < 6; t++) {
        const saved = await source.post<{ data: { _id: string } }>('mobile/setTimeline', {
          token,
          data: roundDocument(category, `t${t} r0`, itemsIn(0)),
        });
        ids.push(saved.body.data._id);
      }
      // Re-saves of every timeline, and new timelines, one after the other, until the copy ends.
      const resaving = (async () => {
        for (let round = 1; writing; round++) {
          const t = round % ids.length;
          const answer = await source.post('mobile/setTimeline', {
            token,
            data: roundDocument(category, `t${t} r${round}`, itemsIn(round), ids[t]),
          });
          if (answer.status === 200) writes.saves++;
          else writes.failed.push(answer.text);
        }
      })();
      const creating = (async () => {
        for (let n = 0; writing; n++) {
          const answer = await source.post('mobile/setTimeline', {
            token,
            data: roundDocument(category, `new${n} r0`, 10),
          });
          if (answer.status === 200) writes.created++;
          else writes.failed.push(answer.text);
        }
      })();

      // The asynchronous runner is needed here: the service and both loops live in this process,
      // and a blocking call would halt the writes for as long as the copy runs.
      const copied = await runAdminAsync(moved, 'copy-to-postgres');
      // The two counters are frozen before the loops wind down, so that saves finishing after the
      // copy do not count towards the check that writing went on beside it.
      const during = { ...writes };
      writing = false;
      await Promise.all([resaving, creating]);
      expect(copied.out).toContain('the counts match');
      expect(copied.status).toBe(0);
      expect(during.saves + during.created).toBeGreaterThan(0);
      expect(writes.failed).toEqual([]);

      const db = await openPostgres(target);
      try {
        // Timelines without an owner are the seeded ones, whose names carry no round.
        const timelines = await db.all<{ id: string; document: string }>(
          'SELECT id, document FROM timelines WHERE owner_id IS NOT NULL',
        );
        expect(timelines.length).toBeGreaterThanOrEqual(ids.length);
        for (const timeline of timelines) {
          const label = (JSON.parse(timeline.document) as { name: Record<string, string> }).name[
            '2'
          ];
          // "t3 r15" gives 15. A label without a round gives NaN, which no item count equals, so
          // the comparison below fails rather than passing by accident.
          const round = Number(/ r(\d+)$/.exec(label ?? '')?.[1]);
          const items = await db.all<{ document: string }>(
            'SELECT document FROM items WHERE timeline_id = ?',
            [timeline.id],
          );
          // A set, so that items of one save collapse to a single label; a timeline caught between
          // two saves would show two.
          const labels = new Set(
            items.map(
              (item) => (JSON.parse(item.document) as { name: Record<string, string> }).name['2'],
            ),
          );
          // For "t3 r15" the items must all say "t3 r15" and number 1501, as 15 % 7 is 1. A copy
          // that took the timeline before a save and its items after it would fail on label or
          // count. The id is included so that a failure names its timeline.
          expect({ id: timeline.id, labels: [...labels], count: items.length }).toEqual({
            id: timeline.id,
            labels: [label],
            count: label?.startsWith('new') ? 10 : itemsIn(round),
          });
        }
      } finally {
        await db.close();
      }
    } finally {
      // Repeated for the case where something above threw before the flag was cleared; the loops
      // would otherwise go on posting to a closed service.
      writing = false;
      await source.close();
      removeDir(source.dir);
    }
  },
  120000,
);

// Each row gives a title, a statement that spoils the target, the exit status and the sentence to
// print. The first makes PostgreSQL raise an error midway; the second silently discards the
// session rows, so that just the comparison of counts can notice.
copyTest.each([
  [
    'a row the target refuses',
    'ALTER TABLE items ADD CONSTRAINT refuses_every_item CHECK (position < 0)',
    1,
    /^PostgreSQL refused a row by a rule of its schema \(refuses_every_item\) while copying the table items, so nothing was copied: the PostgreSQL database is still empty\.$/m,
  ],
  [
    'counts that differ',
    'CREATE RULE drops_sessions AS ON INSERT TO sessions DO INSTEAD NOTHING',
    3,
    /^The counts differ \(sessions: 1 in SQLite, 0 copied\), so nothing was copied: the PostgreSQL database is still empty\.$/m,
  ],
])(
  'copy-to-postgres undoes a copy that meets %s, and says so in a sentence',
  async (_case, sabotage, status, message) => {
    const source = await startTestService({ sqlite: true });
    const target = await postgresSchemaUrl(`${source.dir}-target`);
    try {
      await saveTimeline(source, await register(source, 'undone@example.com'));
      const db = await openPostgres(target);
      try {
        // Runs after openPostgres, since the tables it alters must exist by then.
        await db.run(sabotage);
        const copied = runAdmin({ ...source.config, databaseUrl: target }, 'copy-to-postgres');
        expect(copied.out).toMatch(message);
        expect(copied.status).toBe(status);
        // Tables copied before the failure must be empty as well, which shows that the copy is
        // undone as a whole and not merely stopped.
        for (const table of ['users', 'sessions', 'timelines', 'items', 'categories']) {
          expect(await db.get(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual({ n: 0 });
        }
      } finally {
        await db.close();
      }
    } finally {
      await source.close();
      removeDir(source.dir);
    }
  },
  60000,
);

// Plain test, not copyTest: both cases end before a PostgreSQL connection exists, so they run with
// either database.
test.each([
  [
    'a source file that is not a database',
    (dir: string) => {
      // Long enough for SQLite to read a full header and reject it. The address returned is not
      // tried, because the source is opened first.
      fs.writeFileSync(path.join(dir, 'zarnoth.db'), 'not a database, only some text '.repeat(100));
      return 'postgres://zarnoth@127.0.0.1:1/postgres';
    },
    /^The SQLite database at .*zarnoth\.db could not be opened \(SQLITE_NOTADB\); nothing was copied\.$/m,
  ],
  [
    'a PostgreSQL server that cannot be reached',
    (dir: string) => {
      // A file of zero bytes counts as a valid, empty SQLite database, so the command gets past
      // the source and fails at the server.
      fs.closeSync(fs.openSync(path.join(dir, 'zarnoth.db'), 'w'));
      // Port 1 takes no connections.
      return 'postgres://zarnoth@127.0.0.1:1/postgres';
    },
    /^The PostgreSQL database at 127\.0\.0\.1:1 cannot be reached; nothing was copied\.$/m,
  ],
])(
  'copy-to-postgres refuses %s in a sentence',
  (_case, prepare, message) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-copy-'));
    try {
      const databaseUrl = prepare(dir);
      const copied = runAdmin(
        {
          dbPath: path.join(dir, 'zarnoth.db'),
          databaseUrl,
          uploadsDir: path.join(dir, 'uploads'),
        },
        'copy-to-postgres',
      );
      expect(copied.out).toMatch(message);
      expect(copied.status).toBe(1);
    } finally {
      removeDir(dir);
    }
  },
  30000,
);
