/**
 * For the service's tests: a real service on a free port with its own
 * temporary database and upload folder, and a small client that speaks to it
 * as the app does.
 *
 * With ZARNOTH_TEST_DIALECT=postgres, the database is a schema of its own in
 * the PostgreSQL database of ZARNOTH_TEST_DATABASE_URL (named after the test's
 * folder, so a service started again on the folder finds its data); else an
 * SQLite file in the folder.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import pg from 'pg';
import sharp from 'sharp';
import { buildServer, type Service } from './app';
import type { Config } from './config';
import type { DeliverySettings } from './delivery/settings';
import { openDatabase, type DB } from './db';
import { pictureFilesFor } from './pictures/pictureStore';
import { testTable } from './settingKinds';
import { databaseSettings, deliverySettings, serviceSettings } from './settings';
import { insertSeedCategories, seedIfNeeded } from './seed/seeder';

export const testDialect: 'sqlite' | 'postgres' =
  process.env.ZARNOTH_TEST_DIALECT === 'postgres' ? 'postgres' : 'sqlite';

/** The database address for a test folder: its own schema, made when missing; null for SQLite. */
export async function testDatabaseUrl(dir: string): Promise<string | null> {
  return testDialect === 'postgres' ? postgresSchemaUrl(dir) : null;
}

/** A PostgreSQL schema of its own for a test folder, whatever database the tests run on. */
export async function postgresSchemaUrl(dir: string): Promise<string> {
  const base = process.env.ZARNOTH_TEST_DATABASE_URL;
  if (!base) throw new Error('ZARNOTH_TEST_DATABASE_URL must name a throwaway PostgreSQL database');
  const schema = `t_${crypto.createHash('sha256').update(dir).digest('hex').slice(0, 24)}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return url.toString();
}

/** The test database of a folder, opened (and migrated) as the service would. */
export async function openTestDatabase(dir: string, overrides: Partial<Config> = {}): Promise<DB> {
  const config = testConfig(dir, overrides);
  return openDatabase({
    ...config,
    databaseUrl: config.databaseUrl ?? (await testDatabaseUrl(dir)),
  });
}

export { runAdmin } from './runAdmin';

/** The settings of a test's service: the table's test values, in the test's folder. */
export function testConfig(dir: string, overrides: Partial<Config> = {}): Config {
  return {
    ...testTable(serviceSettings, dir),
    ...testTable(databaseSettings, dir),
    delivery: testTable(deliverySettings, dir),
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
  /** Seed categories' ids by their English names. */
  categoryIdsByName: Map<string, string>;
  /** The bytes the service serves at a picture address (or path), null for a 404. */
  bytes: (address: string) => Promise<Buffer | null>;
  close: () => Promise<void>;
};

export type TestServiceOptions = {
  dir?: string;
  config?: Partial<Config>;
  /** Sender settings over the tests' own (no mail server, no push service, quick rounds). */
  delivery?: Partial<DeliverySettings>;
  /** "categories": only the seed's categories (fast); "all": the whole seed; "none". */
  seed?: 'categories' | 'all' | 'none';
  /** An SQLite file whatever database the tests run on (a source to copy from). */
  sqlite?: boolean;
};

export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'zarnoth-test-'));
  const base = testConfig(dir, options.config);
  const config = {
    ...base,
    databaseUrl: options.sqlite ? null : (base.databaseUrl ?? (await testDatabaseUrl(dir))),
    delivery: { ...base.delivery, ...options.delivery },
  };
  const db = await openDatabase(config);
  const seed = options.seed ?? 'categories';
  if (seed === 'all') {
    await seedIfNeeded(db, pictureFilesFor(db, config.uploadsDir), {
      cacheDir: config.seedCacheDir,
    });
  } else if (
    seed === 'categories' &&
    Number((await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM categories'))?.n) === 0
  ) {
    await insertSeedCategories(db);
  }
  const categoryIdsByName = new Map(
    (await db.all<{ id: string; names: string }>('SELECT id, names FROM categories')).map((row) => [
      (JSON.parse(row.names) as Record<string, string>)['2'] ?? '',
      row.id,
    ]),
  );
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
    categoryIdsByName,
    bytes: async (address) => {
      const response = await fetch(baseUrl + new URL(address, baseUrl).pathname);
      return response.ok ? Buffer.from(await response.arrayBuffer()) : null;
    },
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

/** The id of a seed category, by its English name. */
export function seedCategoryId(service: TestService, name: string): string {
  const id = service.categoryIdsByName.get(name);
  if (!id) throw new Error(`no category named ${name}`);
  return id;
}

/** Saves a small timeline of the member's and answers its id. */
export async function saveTimeline(
  service: TestService,
  token: string,
  names = { '1': 'Çizelge', '2': 'Timeline' },
  images: string[] = [],
) {
  const saved = await service.post<{ data: { _id: string } }>('mobile/setTimeline', {
    token,
    data: {
      category: seedCategoryId(service, 'Science and ideas'),
      name: names,
      images,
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

export type TestPicture = {
  width?: number;
  height?: number;
  background?: string;
  format?: 'png' | 'jpeg';
};

/** Uploads a generated one-colour picture (a 40 by 30 PNG by default) as the member's; answers its path. */
export async function uploadPicture(
  service: TestService,
  token: string,
  { width = 40, height = 30, background = '#336699', format = 'png' }: TestPicture = {},
): Promise<string> {
  const bytes = await sharp({ create: { width, height, channels: 3, background } })
    .toFormat(format)
    .toBuffer();
  const form = new FormData();
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'photo.jpeg');
  form.append('token', token);
  const response = await fetch(`${service.baseUrl}/a/mobile/imageup`, {
    method: 'POST',
    body: form,
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`the upload failed: ${text}`);
  return text;
}
