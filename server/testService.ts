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
import type { DeliverySettings } from './delivery/settings';
import { openDatabase } from './db';
import { insertSeedCategories, seedIfNeeded } from './seed/seeder';

export { runAdmin } from './runAdmin';

export function testConfig(dir: string, overrides: Partial<Config> = {}): Config {
  return {
    port: 0,
    host: '127.0.0.1',
    dbPath: path.join(dir, 'zarnoth.db'),
    uploadsDir: path.join(dir, 'uploads'),
    webRoot: null,
    publicOrigin: null,
    uploadLimitBytes: 15 * 1024 * 1024,
    bodyLimitBytes: 5 * 1024 * 1024,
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
    delivery: {
      smtpUrl: null,
      mailFrom: null,
      mailMaxAttempts: 10,
      pushUrl: null,
      pushAccessToken: null,
      pushMaxAttempts: 10,
      retrySeconds: 0.2,
      pollSeconds: 0.05,
      pushReceiptSeconds: 0.2,
    },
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
  /** The service's clock: it runs (the senders wait on it), and tests move it forward. */
  clock: { now: number };
  close: () => Promise<void>;
};

export type TestServiceOptions = {
  dir?: string;
  config?: Partial<Config>;
  /** Sender settings over the tests' own (no mail server, no push service, quick rounds). */
  delivery?: Partial<DeliverySettings>;
  /** "categories": only the seed's categories (fast); "all": the whole seed; "none". */
  seed?: 'categories' | 'all' | 'none';
};

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-test-'));
  const base = testConfig(dir, options.config);
  const config = { ...base, delivery: { ...base.delivery, ...options.delivery } };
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
  let offset = 0;
  const clock = {
    get now() {
      return Date.now() + offset;
    },
    set now(value: number) {
      offset = value - Date.now();
    },
  };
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

/** Saves a small timeline of the member's and answers its id. */
export async function saveTimeline(
  service: TestService,
  token: string,
  names = { '1': 'Çizelge', '2': 'Timeline' },
) {
  const saved = await service.post<{ data: { _id: string } }>('mobile/setTimeline', {
    token,
    data: {
      category: seedCategoryId(service, 'Science and ideas'),
      name: names,
      items: [
        {
          _id: 'new0',
          name: { '1': 'Öğe', '2': 'Item' },
          attributes: { '1': { '1': '+1900', '2': '+1900' } },
        },
      ],
    },
  });
  if (!saved.body.data?._id) throw new Error(`saving failed: ${saved.text}`);
  return saved.body.data._id;
}
