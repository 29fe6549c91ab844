/*
 * Runs the service twice on one data directory and compares what the two runs answer. The first
 * run registers a member, takes an upload and saves a timeline; its token, picture address and
 * timeline id are then put to the second run, which is given only the directory to know them from.
 * The first service is closed before the second opens the same directory, and the directory itself
 * is removed last.
 */
import sharp from 'sharp';
import { register, removeDir, seedCategoryId, startTestService } from './testService';

test('members, sessions, timelines and pictures survive a restart of the service', async () => {
  const first = await startTestService();
  const dir = first.dir;
  try {
    const token = await register(first, 'keeper@example.com', 'remember this one');
    const bytes = await sharp({
      create: { width: 40, height: 40, channels: 3, background: '#123456' },
    })
      .png()
      .toBuffer();
    const form = new FormData();
    form.append('image', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpeg');
    form.append('token', token);
    const picture = await (
      await fetch(`${first.baseUrl}/a/mobile/imageup`, { method: 'POST', body: form })
    ).text();
    const saved = await first.post<{ data: { _id: string } }>('mobile/setTimeline', {
      token,
      data: {
        category: seedCategoryId(first, 'Science and ideas'),
        name: { '1': 'Kalıcı', '2': 'Lasting' },
        images: [picture],
        items: [
          {
            _id: 'new0',
            name: { '1': 'Öğe', '2': 'Item' },
            attributes: { '1': { '1': '-0300', '2': '-0300' } },
            images: [],
          },
        ],
      },
    });
    const id = saved.body.data._id;
    // Read for editing and in all languages, so that the comparison after the restart covers the
    // Turkish and the English texts together.
    const before = (
      await first.post('mobile/getTimeline', {
        token,
        data: { _id: id, action: 'edit', language: 'all' },
      })
    ).body;
    await first.close();

    const second = await startTestService({ dir });
    try {
      // The session held before the restart is still valid, and the password still works.
      expect((await second.post('mobile/getMember', { token })).body).toHaveProperty(
        'data.user_email',
        'keeper@example.com',
      );
      const signIn = await second.post<{ token?: string }>('mobile/signIn', {
        user_email: 'keeper@example.com',
        password: 'remember this one',
        pnid: null,
      });
      expect(signIn.body.token).toEqual(expect.any(String));
      const after = (
        await second.post('mobile/getTimeline', {
          token,
          data: { _id: id, action: 'edit', language: 'all' },
        })
      ).body;
      // Same document, with addresses on the new port.
      expect(JSON.stringify(after)).toBe(
        JSON.stringify(before).split(first.baseUrl).join(second.baseUrl),
      );
      expect((await second.get(picture)).status).toBe(200);
      // The categories were not seeded a second time.
      const categories = await second.post<{ data: unknown[] }>('mobile/getCategories', {
        data: { language: 2 },
      });
      // Six is the length of `seedCategories`; adding them again at the second start would make it
      // twelve.
      expect(categories.body.data).toHaveLength(6);
    } finally {
      await second.close();
    }
  } finally {
    // The directory has to outlive both services, so it goes only after the inner block has closed
    // the second one.
    removeDir(dir);
  }
});
