import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './app';
import { openDatabase } from './db';
import { readableLine, readableLogStream, readLogFormat } from './logLines';
import { removeDir, testConfig } from './testService';

const time = Date.UTC(2027, 0, 2, 9, 30, 5);

describe('readable lines', () => {
  test.each([
    [
      'a request coming in',
      { level: 30, time, msg: 'incoming request', req: { method: 'GET', url: '/' } },
      null,
    ],
    [
      'a request done',
      { level: 30, time, msg: 'request completed', res: { statusCode: 200 } },
      null,
    ],
    ['the listener', { level: 30, time, msg: 'Server listening at http://127.0.0.1:8080' }, null],
    [
      'a stop',
      { level: 30, time, msg: 'stopping', signal: 'SIGINT' },
      '2027-01-02 09:30:05 info : stopping (SIGINT)',
    ],
    [
      'a warning',
      { level: 40, time, msg: 'slow answer' },
      '2027-01-02 09:30:05 warn : slow answer',
    ],
    [
      'a failed request',
      {
        level: 50,
        time,
        msg: 'database is locked',
        req: { method: 'POST', url: '/a/mobile/setTimeline' },
        res: { statusCode: 500 },
        err: {
          message: 'database is locked',
          stack: 'Error: database is locked\n    at save (server/db.ts:10:5)',
        },
      },
      '2027-01-02 09:30:05 error POST /a/mobile/setTimeline 500: database is locked\n    at save (server/db.ts:10:5)',
    ],
  ])('%s', (_case, entry, line) => {
    expect(readableLine(entry)).toBe(line);
  });

  test.each([
    [null, 'text'],
    ['text', 'text'],
    ['json', 'json'],
  ])('the setting %s gives %s', (raw, format) => {
    expect(readLogFormat(raw)).toBe(format);
  });

  test('an unknown format is refused by name', () => {
    expect(() => readLogFormat('yaml')).toThrow(/ZARNOTH_LOG_FORMAT/);
  });
});

test('through the service, a served or refused request writes nothing, an error one line', async () => {
  const written: string[] = [];
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-log-'));
  const config = { ...testConfig(dir), databaseUrl: null };
  const app = await buildServer({
    config,
    db: await openDatabase(config),
    logger: readableLogStream({ write: (text: string) => written.push(text) }),
  });
  try {
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    expect((await fetch(`${base}/healthz`)).status).toBe(200);
    const refused = await fetch(`${base}/a/mobile/getTimelines`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{not json',
    });
    expect(refused.status).toBe(400);
    expect(written).toEqual([]);
    app.log.error(new Error('the disk is full'), 'pictures cannot be stored');
    expect(written).toHaveLength(1);
    expect(written[0]).toMatch(/ error: pictures cannot be stored \(the disk is full\)\n/);
  } finally {
    await app.close();
    removeDir(dir);
  }
});
