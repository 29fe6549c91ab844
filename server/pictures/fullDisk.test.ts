/**
 * Uploads into a full volume: a small tmpfs, filled before the uploads, as
 * the upload folder. Mounting one needs root; elsewhere the test is skipped
 * with a notice.
 */
import { execFileSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { register, removeDir, startTestService, type TestService } from '../testService';

/**
 * Node has no process.getuid on Windows, hence the check before the call.
 */
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
if (!isRoot) {
  console.warn('fullDisk.test.ts skipped: mounting a small tmpfs for a full volume needs root');
}
const maybe = isRoot ? describe : describe.skip;

maybe('uploads on a full volume', () => {
  let volume: string;
  let service: TestService;
  let token: string;
  let picture: Buffer;

  beforeAll(async () => {
    volume = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-full-'));
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=8m', 'tmpfs', volume]);
    // Started, and registered with, while the volume still has room, so that only the uploads meet
    // the full disk.
    service = await startTestService({
      config: { uploadsDir: path.join(volume, 'uploads'), uploadsPerClient: 0 },
    });
    token = await register(service, 'full@example.com');
    // Noise does not compress: a picture of a megabyte or two, still arriving when the disk refuses.
    const noise = crypto.randomBytes(800 * 800 * 3);
    picture = await sharp(noise, { raw: { width: 800, height: 800, channels: 3 } })
      .png()
      .toBuffer();
    // Fill what is left, a byte-block at a time, until the volume refuses.
    const filler = fs.openSync(path.join(volume, 'filler'), 'w');
    try {
      // Ends only by an exception: ENOSPC is the goal, and any other error fails the setup. At 64
      // KiB a write, 8 MiB are used up within 128 rounds.
      for (;;) fs.writeSync(filler, Buffer.alloc(64 * 1024, 1));
    } catch (error) {
      if ((error as { code?: string }).code !== 'ENOSPC') throw error;
    } finally {
      fs.closeSync(filler);
    }
  });

  afterAll(async () => {
    // Runs even when the setup failed halfway, hence the checks for what exists. The service
    // closes first, because a file still open on the volume would make umount fail as busy.
    await service?.close();
    if (volume) {
      execFileSync('umount', [volume]);
      fs.rmSync(volume, { recursive: true, force: true });
    }
    if (service) removeDir(service.dir);
  });

  const upload = async () => {
    const form = new FormData();
    form.append('image', new Blob([new Uint8Array(picture)]), 'photo.jpeg');
    form.append('token', token);
    try {
      const response = await fetch(`${service.baseUrl}/a/mobile/imageup`, {
        method: 'POST',
        body: form,
        signal: AbortSignal.timeout(10000),
      });
      return { status: response.status, body: await response.text() };
    } catch {
      // A timeout or a broken connection becomes status 0 instead of a rejection, so Promise.all
      // still gathers all the answers and the status check reports the failure.
      return { status: 0, body: '"unanswered"' };
    }
  };

  test('every upload is answered at once with 507, and no temporary file stays', async () => {
    // Guards the premise: a small picture might arrive whole before the disk refuses. The raw
    // noise is 800 × 800 × 3 = 1,920,000 bytes.
    expect(picture.length).toBeGreaterThan(1024 * 1024);
    const started = performance.now();
    const answers = await Promise.all(Array.from({ length: 12 }, upload));
    expect(performance.now() - started).toBeLessThan(10000);
    for (const answer of answers) {
      expect(answer.status).toBe(507);
      expect(JSON.parse(answer.body)).toEqual({
        error: 'the server is out of space for pictures; please try again later',
      });
    }
    const left = fs.readdirSync(service.config.uploadsDir).filter((name) => name.endsWith('.tmp'));
    expect(left).toEqual([]);
  }, 20000);

  // Relies on the test before it having run against the same service. Deleting the filler frees
  // its space at once, since its descriptor was closed in the setup.
  test('once there is room again, an upload is stored', async () => {
    fs.rmSync(path.join(volume, 'filler'));
    const answer = await upload();
    expect(answer.status).toBe(200);
    expect(answer.body).toMatch(/^\/uploads\/[A-Za-z0-9_-]{22}-2048\.jpg$/);
  });
});
