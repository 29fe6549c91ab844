import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Config } from './config';
import { register, removeDir, seedCategoryId, startTestService } from './testService';

const root = path.join(__dirname, '..');

function admin(config: Config, ...args: string[]) {
  const result = spawnSync(
    process.execPath,
    [require.resolve('tsx/cli'), 'server/admin.ts', ...args],
    {
      cwd: root,
      env: {
        ...process.env,
        ZARNOTH_DB: config.dbPath,
        ZARNOTH_DATABASE_URL: config.databaseUrl ?? '',
        ZARNOTH_UPLOADS: config.uploadsDir,
      },
      encoding: 'utf8',
    },
  );
  return { status: result.status, out: result.stdout + result.stderr };
}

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

    const pending = admin(service.config, 'pending');
    expect(pending.status).toBe(0);
    expect(pending.out).toContain(id);
    expect(pending.out).toContain('Waiting for approval');
    expect(pending.out).toContain('author@example.com');

    expect(admin(service.config, 'approve', id)).toMatchObject({ status: 0 });
    expect(admin(service.config, 'approve', 'no-such-id').status).toBe(2);
    expect(admin(service.config, 'pending').out).not.toContain(id);

    const list = await service.post<{ data: { _id: string }[] }>('mobile/getTimelines', {
      token: null,
      data: { language: 2, status: 'public' },
    });
    expect(list.body.data.map((row) => row._id)).toEqual([id]);
    expect(admin(service.config, 'frobnicate').status).toBe(1);
  } finally {
    await service.close();
    removeDir(service.dir);
  }
}, 30000);
