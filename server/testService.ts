/**
 * For the service's tests: a real service on a free port with its own
 * temporary database and upload folder, and a small client that speaks to it
 * as the app does.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { buildServer, type Service } from './app';
import type { Config } from './config';
import { openDatabase } from './db';
import { insertSeedCategories, seedIfNeeded } from './seed/seeder';

export function testConfig(dir: string, overrides: Partial<Config> = {}): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'zarnoth.db'),
    uploadsDir: path.join(dir, 'uploads'),
    webRoot: null,
    publicOrigin: null,
    uploadLimitBytes: 15 * 1024 * 1024,
    bodyLimitBytes: 64 * 1024,
    saveLimitBytes: 10 * 1024 * 1024,
    saveQueue: 16,
    jsonDepthLimit: 32,
    unknownFieldsBytes: 64 * 1024,
    answerCacheBytes: 64 * 1024 * 1024,
    hashWorkers: 1,
    hashQueue: 64,
    sessionIdleDays: 180,
    sweepGraceMinutes: 60,
    // Cheap hashing: the tests sign in often.
    scryptCost: 1024,
    rateLimitFactor: 0,
    resetLinkMinutes: 60,
    minPasswordLength: 8,
    orphanPictureDays: 7,
    trustProxy: false,
    corsOrigins: [],
    seed: false,
    seedCacheDir: path.join(os.tmpdir(), 'zarnoth-seed-cards'),
    logLevel: 'info',
    ...overrides,
  };
}

export type Answer<T = unknown> = { status: number; body: T; text: string; headers: Headers };

export type TestService = {
  app: Service;
  dir: string;
  config: Config;
  baseUrl: string;
  /** Every log line the service wrote, as one text. */
  log: () => string;
  post: <T = Record<string, unknown>>(apiPath: string, body: unknown) => Promise<Answer<T>>;
  get: (pathName: string, headers?: Record<string, string>) => Promise<Answer<string>>;
  /** The service's clock; tests move it forward. */
  clock: { now: number };
  close: () => Promise<void>;
};

export type TestServiceOptions = {
  dir?: string;
  config?: Partial<Config>;
  /** "categories": only the seed's categories (fast); "all": the whole seed; "none". */
  seed?: 'categories' | 'all' | 'none';
};

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-test-'));
  const config = testConfig(dir, options.config);
  const db = openDatabase(config.dbPath);
  const seed = options.seed ?? 'categories';
  if (seed === 'all') await seedIfNeeded(db, config.uploadsDir, { cacheDir: config.seedCacheDir });
  else if (
    seed === 'categories' &&
    (db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n === 0
  ) {
    insertSeedCategories(db);
  }
  let logText = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      logText += String(chunk);
      done();
    },
  });
  const clock = { now: Date.now() };
  const app = await buildServer({ config, db, logger: stream, now: () => clock.now });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const baseUrl = `http://127.0.0.1:${port}`;

  const read = async <T>(response: Response): Promise<Answer<T>> => {
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body: body as T, text, headers: response.headers };
  };

  return {
    app,
    dir,
    config,
    baseUrl,
    clock,
    log: () => logText,
    post: async (apiPath, body) =>
      read(
        await fetch(`${baseUrl}/a/${apiPath}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: typeof body === 'string' ? body : JSON.stringify(body),
        }),
      ),
    get: async (pathName, headers = {}) => read(await fetch(baseUrl + pathName, { headers })),
    close: async () => {
      await app.close();
    },
  };
}

export function removeDir(dir: string) {
  fs.rmSync(dir, { recursive: true, force: true });
}

/** Registers a member and answers its token. */
export async function register(
  service: TestService,
  email: string,
  password = 'long enough password',
  name = 'Ada Lovelace',
): Promise<string> {
  const answer = await service.post<{ token?: string }>('mobile/registerMember', {
    user_name: name,
    user_email: email,
    password,
  });
  if (typeof answer.body.token !== 'string') {
    throw new Error(`registration of ${email} failed: ${answer.text}`);
  }
  return answer.body.token;
}

export async function categoryIds(service: TestService): Promise<string[]> {
  const answer = await service.post<{ data: { _id: string }[] }>('mobile/getCategories', {
    data: { language: 2 },
  });
  return answer.body.data.map((row) => row._id);
}

/** The category record for a seed category key, with its id. */
export function seedCategoryId(service: TestService, key: string): string {
  const row = service.app.zarnoth.db
    .prepare("SELECT id FROM categories WHERE json_extract(names, '$.2') = ?")
    .get(key) as { id: string } | undefined;
  if (!row) throw new Error(`no category named ${key}`);
  return row.id;
}
