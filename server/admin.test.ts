import {
  register,
  removeDir,
  runAdmin as admin,
  seedCategoryId,
  startTestService,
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

    const pending = admin(service.config.dbPath, 'pending');
    expect(pending.status).toBe(0);
    expect(pending.out).toContain(id);
    expect(pending.out).toContain('Waiting for approval');
    expect(pending.out).toContain('author@example.com');

    expect(admin(service.config.dbPath, 'approve', id)).toMatchObject({ status: 0 });
    expect(admin(service.config.dbPath, 'approve', 'no-such-id').status).toBe(2);
    expect(admin(service.config.dbPath, 'pending').out).not.toContain(id);

    const list = await service.post<{ data: { _id: string }[] }>('mobile/getTimelines', {
      token: null,
      data: { language: 2, status: 'public' },
    });
    expect(list.body.data.map((row) => row._id)).toEqual([id]);
    expect(admin(service.config.dbPath, 'frobnicate').status).toBe(1);
  } finally {
    await service.close();
    removeDir(service.dir);
  }
}, 30000);
