/*
 * Runs the picture service end to end: uploads go over HTTP to a freshly started service, and the
 * results are read back through its addresses, its upload folder and its database. Every test
 * starts with its own service and a registered member, held in two shared variables that the
 * helpers read when called, so a test may replace both halfway. Checks on what was kept look at
 * the folder and the table together, so the same tests hold for either kind of storage. The cases
 * go from accepted and refused uploads through the two clean-up sweeps to removal by address.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { register, removeDir, startTestService, type TestService } from '../testService';
import { sweepOrphanPictures } from './pictureStore';

let service: TestService;
let token: string;

beforeEach(async () => {
  // The limit of 200 KB is low enough for a small generated picture to pass it; the size test
  // relies on this.
  service = await startTestService({ seed: 'none', config: { uploadLimitBytes: 200 * 1024 } });
  token = await register(service, 'painter@example.com');
});

afterEach(async () => {
  await service.close();
  removeDir(service.dir);
});

/**
 * The default is evaluated at each call, so it is the current test's token. Null leaves the field
 * out altogether; undefined would bring the default back.
 */
async function upload(bytes: Buffer, withToken: string | null = token) {
  const form = new FormData();
  // As the app sends every picture: named photo.jpeg, typed image/jpeg.
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpeg');
  // Appended after the picture, so the route has already written the temporary file when it checks
  // the token.
  if (withToken !== null) form.append('token', withToken);
  const response = await fetch(`${service.baseUrl}/a/mobile/imageup`, {
    method: 'POST',
    body: form,
  });
  // The body is read as text because a success answers a bare path and a refusal answers JSON.
  return {
    status: response.status,
    text: await response.text(),
    type: response.headers.get('content-type'),
  };
}

/** Every stored variant, in the upload folder or in the database. */
const storedFiles = async () => [
  ...(fs.existsSync(service.config.uploadsDir) ? fs.readdirSync(service.config.uploadsDir) : []),
  ...(
    await service.app.zarnoth.db.all<{ picture_id: string; size: string }>(
      'SELECT picture_id, size FROM picture_files',
    )
  ).map((row) => `${row.picture_id}-${row.size}.jpg`),
];

/**
 * Half-transparent, so the PNG and WebP inputs also go through the flattening onto white; JPEG has
 * no alpha to keep.
 */
const picture = (format: 'jpeg' | 'png' | 'webp', width = 300, height = 200) =>
  sharp({
    create: { width, height, channels: 4, background: { r: 200, g: 30, b: 20, alpha: 0.5 } },
  })
    .toFormat(format)
    .toBuffer();

describe('uploading', () => {
  test.each(['jpeg', 'png', 'webp'] as const)(
    'a %s picture is stored in two sizes and answered as its path',
    async (format) => {
      // Larger than both variants, so both are scaled down with the 2:1 shape kept: 3000 × 1500
      // becomes 2048 × 1024 and 400 × 200.
      const answer = await upload(await picture(format, 3000, 1500));
      expect(answer.status).toBe(200);
      expect(answer.type).toMatch(/^text\/plain/);
      expect(answer.text).toMatch(/^\/uploads\/[A-Za-z0-9_-]{22}-2048\.jpg$/);

      const large = await service.get(answer.text);
      expect(large.status).toBe(200);
      expect(large.headers.get('content-type')).toBe('image/jpeg');
      expect(large.headers.get('cache-control')).toContain('immutable');
      const sizes = await Promise.all(
        ['2048', '400'].map(async (size) => {
          const bytes = await service.bytes(answer.text.replace('2048', size));
          const { width, height, format: stored } = await sharp(bytes as Buffer).metadata();
          return { width, height, stored };
        }),
      );
      expect(sizes).toEqual([
        { width: 2048, height: 1024, stored: 'jpeg' },
        { width: 400, height: 200, stored: 'jpeg' },
      ]);
    },
  );

  test('a photo is turned upright and loses its metadata', async () => {
    // Orientation 6 lays the picture on its side, so 120 × 60 must come out as 60 × 120. Both
    // sides are under 2048 and nothing is enlarged, so the swap is the only change in size.
    const photo = await sharp({
      create: { width: 120, height: 60, channels: 3, background: '#888888' },
    })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .withExif({ IFD0: { Copyright: 'secret camera owner' } })
      .toBuffer();
    // Proves that the input carries EXIF; without this the checks for its absence below could pass
    // on a photo that never had any.
    expect((await sharp(photo).metadata()).exif).toBeDefined();
    const answer = await upload(photo);
    const bytes = (await service.bytes(answer.text)) as Buffer;
    const stored = await sharp(bytes).metadata();
    expect([stored.width, stored.height]).toEqual([60, 120]);
    expect(stored.exif).toBeUndefined();
    expect(stored.orientation).toBeUndefined();
    // Searches the raw bytes too, which would find the text even where the metadata reader does
    // not report it.
    expect(bytes.includes('secret camera owner')).toBe(false);
  });

  // The first three fail the check of the leading bytes. The last two pass it, with a JPEG start
  // and with "ftyp" and "heic" at offsets 4 and 8, and are refused only when the image library
  // tries to read them.
  test.each([
    ['a GIF', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1')],
    ['a script', Buffer.from('#!/bin/sh\nrm -rf /\n')],
    [
      'an SVG',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'),
    ],
    [
      'a damaged JPEG',
      Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(500, 7)]),
    ],
    [
      'an HEIC picture that cannot be decoded',
      Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(500, 3)]),
    ],
  ])('%s is refused with 415 and nothing is stored', async (_case, bytes) => {
    const answer = await upload(bytes);
    expect(answer.status).toBe(415);
    expect(JSON.parse(answer.text)).toHaveProperty('error');
    expect(await storedFiles()).toEqual([]);
  });

  test('a picture over the size limit is refused with 413', async () => {
    // Stored without compression, 600 × 600 × 3 samples make over 1,080,000 bytes, well past the
    // limit of 204,800.
    const noisy = await sharp(
      Buffer.from(Array.from({ length: 600 * 600 * 3 }, (_, index) => (index * 7919) % 251)),
      {
        raw: { width: 600, height: 600, channels: 3 },
      },
    )
      .png({ compressionLevel: 0 })
      .toBuffer();
    expect(noisy.length).toBeGreaterThan(200 * 1024);
    expect((await upload(noisy)).status).toBe(413);
    expect(await storedFiles()).toEqual([]);
  });

  test('a picture of more pixels than the limit is refused with 413 before it is decoded', async () => {
    // The pixel limit is given at start, so the service has to be replaced. The first one is
    // closed and its folder removed here, because afterEach only reaches the one that `service`
    // then holds.
    await service.close();
    removeDir(service.dir);
    service = await startTestService({ seed: 'none', config: { pictureMaxPixels: 40 * 30 } });
    token = await register(service, 'painter@example.com');
    // Exactly at the limit: 40 × 30 is 1200 pixels and only more than that is refused, so one more
    // column (41 × 30 = 1230) tips it over. Limits under a million are worded in pixels, not
    // megapixels.
    const small = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#123' },
    })
      .png()
      .toBuffer();
    const large = await sharp({
      create: { width: 41, height: 30, channels: 3, background: '#123' },
    })
      .png()
      .toBuffer();
    expect((await upload(small)).status).toBe(200);
    expect(await upload(large)).toMatchObject({
      status: 413,
      text: JSON.stringify({
        error:
          'the picture is 41 × 30 pixels, more than the 1200 pixels the service takes; please send a smaller one',
      }),
    });
  });

  test('an upload needs a valid token', async () => {
    const bytes = await picture('jpeg');
    expect((await upload(bytes, null)).status).toBe(401);
    expect((await upload(bytes, 'not-a-real-token-not-a-real-token-x')).status).toBe(401);
    expect(await storedFiles()).toEqual([]);
  });

  test('a body that is not multipart is refused with a 4xx', async () => {
    const answer = await service.post('mobile/imageup', { image: 'data' });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
  });
});

describe('uploads with a token that is refused', () => {
  // The two orders fail in different places: a token sent first is refused before the temporary
  // file is opened, one sent last after the picture is on disk, which then has to be deleted.
  test.each([
    ['the token after the picture, as the app sends it', false],
    ['the token before the picture', true],
  ])('%s: a 401, and nothing is kept, not even a temporary file', async (_case, tokenFirst) => {
    const form = new FormData();
    const bytes = await picture('jpeg');
    const image = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
    if (tokenFirst) form.append('token', 'refused-token-refused-token-refused');
    form.append('image', image, 'photo.jpeg');
    if (!tokenFirst) form.append('token', 'refused-token-refused-token-refused');
    const response = await fetch(`${service.baseUrl}/a/mobile/imageup`, {
      method: 'POST',
      body: form,
    });
    expect(response.status).toBe(401);
    expect(await storedFiles()).toEqual([]);
    // The rows are counted separately, since `storedFiles` sees only the bytes.
    expect(await service.app.zarnoth.db.get('SELECT COUNT(*) AS n FROM pictures')).toEqual({
      n: 0,
    });
  });
});

describe('the upload folder after a crash', () => {
  test('old temporary files and files without a row go at start, young ones and stored pictures stay', async () => {
    const stored = path.basename((await upload(await picture('jpeg'))).text);
    await service.close();
    const dir = service.config.uploadsDir;
    // Names ending in .tmp are judged by age alone, names of the stored form by age and by their
    // missing row. The text file fits neither form and stays although it is old.
    const leftovers = {
      halfUpload: 'AAAAAAAAAAAAAAAAAAAAAA.upload.tmp',
      halfVariant: 'BBBBBBBBBBBBBBBBBBBBBB-400.jpg.4242.tmp',
      withoutRow: 'CCCCCCCCCCCCCCCCCCCCCC-2048.jpg',
      youngTmp: 'DDDDDDDDDDDDDDDDDDDDDD-400.jpg.4243.tmp',
      youngWithoutRow: 'EEEEEEEEEEEEEEEEEEEEEE-400.jpg',
      unrelated: 'notes.txt',
    };
    // Two hours back, to lie beyond the grace period; the sweep goes by the modification time,
    // which the young files keep from being written just now.
    const hourAgo = new Date(Date.now() - 2 * 60 * 60 * 1000);
    for (const [key, name] of Object.entries(leftovers)) {
      fs.writeFileSync(path.join(dir, name), 'x');
      if (!key.startsWith('young')) fs.utimesSync(path.join(dir, name), hourAgo, hourAgo);
    }
    // On PostgreSQL the stored picture is in the database, not in the folder.
    const inFolder = fs.existsSync(path.join(dir, stored));
    // Aged as well, so that its row is what saves it and not its youth.
    if (inFolder) fs.utimesSync(path.join(dir, stored), hourAgo, hourAgo);

    service = await startTestService({ dir: service.dir, seed: 'none' });
    const left = fs.readdirSync(dir).sort();
    expect(left).toEqual(
      [
        ...(inFolder ? [stored, stored.replace('-2048', '-400')] : []),
        leftovers.youngTmp,
        leftovers.youngWithoutRow,
        leftovers.unrelated,
      ].sort(),
    );
    // A file being written is never shown.
    expect((await service.get(`/uploads/${leftovers.youngTmp}`)).status).toBe(404);
    expect((await service.get(`/uploads/${stored}`)).status).toBe(200);
  });
});

describe('pictures that no timeline names', () => {
  test('are swept once older than the setting, unless a timeline names them', async () => {
    const db = service.app.zarnoth.db;
    const now = Date.now();
    const idOf = (address: string) => path.basename(address).replace('-2048.jpg', '');
    // Uploads are stamped with the service's clock, so age is given afterwards by moving
    // `created_at` back.
    const age = (address: string, days: number) =>
      db.run('UPDATE pictures SET created_at = ? WHERE id = ?', [
        now - days * 24 * 3600 * 1000,
        idOf(address),
      ]);
    const forgotten = (await upload(await picture('jpeg'))).text;
    const named = (await upload(await picture('png'))).text;
    const fresh = (await upload(await picture('webp'))).text;
    await age(forgotten, 8);
    await age(named, 8);
    await db.run(
      "INSERT INTO categories (id, position, names, definition) VALUES ('c', 0, '{}', '{}')",
    );
    await db.run(
      "INSERT INTO timelines (id, owner_id, category_id, status, document, created_at, updated_at) VALUES ('t', NULL, 'c', 'public', '{}', 0, 0)",
    );
    // This row alone marks the picture as used: the sweep reads `picture_uses` and not the
    // timeline's document, which is empty here.
    await db.run("INSERT INTO picture_uses (picture_id, timeline_id) VALUES (?, 't')", [
      idOf(named),
    ]);

    // With a limit of 7 days only the forgotten picture qualifies: the named one is 8 days old too
    // but in use, and the fresh one is too young.
    expect(await sweepOrphanPictures(db, service.app.zarnoth.pictures, 7, now)).toBe(1);
    expect((await service.get(forgotten)).status).toBe(404);
    expect((await service.get(named)).status).toBe(200);
    expect((await service.get(fresh)).status).toBe(200);
  });
});

describe('removing pictures', () => {
  test('only the caller’s own pictures are removed', async () => {
    const mine = (await upload(await picture('png'))).text;
    const otherToken = await register(service, 'other@example.com');
    const theirs = (await upload(await picture('png'), otherToken)).text;

    // The foreign host does not matter, as only the path of an absolute address is read. The other
    // member's address is well formed too, but is dropped by the ownership check without failing
    // the request.
    const answer = await service.post('mobile/deleteImages', {
      token,
      data: { images: [`http://some.host${mine}`, theirs] },
    });
    expect(answer.status).toBe(200);
    expect((await service.get(mine)).status).toBe(404);
    // One address removes both variants, because it is reduced to the picture's id.
    expect((await service.get(mine.replace('2048', '400'))).status).toBe(404);
    expect((await service.get(theirs)).status).toBe(200);
  });

  test('no address can reach a file outside the upload folder', async () => {
    const outside = path.join(service.dir, 'AAAAAAAAAAAAAAAAAAAAAA-2048.jpg');
    fs.writeFileSync(outside, 'keep me');
    // On PostgreSQL there is no database file: a stand-in takes its place.
    if (!fs.existsSync(service.config.dbPath))
      fs.writeFileSync(service.config.dbPath, 'SQLite format');
    // Dots, percent signs and further slashes do not fit the id part of the pattern, so each
    // address yields no id and the request succeeds with nothing to remove.
    const answer = await service.post('mobile/deleteImages', {
      token,
      data: {
        images: [
          '/uploads/../AAAAAAAAAAAAAAAAAAAAAA-2048.jpg',
          '/uploads/..%2FAAAAAAAAAAAAAAAAAAAAAA-2048.jpg',
          '../zarnoth.db',
          service.config.dbPath,
        ],
      },
    });
    expect(answer.status).toBe(200);
    expect(fs.readFileSync(outside, 'utf8')).toBe('keep me');
    expect(fs.existsSync(service.config.dbPath)).toBe(true);
    for (const climb of [
      '/uploads/..%2Fzarnoth.db',
      '/uploads/../zarnoth.db',
      '/uploads/%2e%2e/zarnoth.db',
    ]) {
      const served = await service.get(climb);
      expect([403, 404]).toContain(served.status);
      // SQLite database files begin with this text, so finding it would mean that the file had
      // been served.
      expect(served.text).not.toContain('SQLite format');
    }
  });

  // Each inner array is one argument list, so the last case sends the plain string "text" as
  // `data`, while the first two send an object whose `images` is not a list or is absent.
  test.each([[{ images: 'one address' }], [{}], ['text']])(
    'a malformed removal %j is refused with 400',
    async (data) => {
      expect((await service.post('mobile/deleteImages', { token, data })).status).toBe(400);
    },
  );
});
