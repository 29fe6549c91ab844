/**
 * Every setting of the service, declared once: its variable, kind, default,
 * limits and description. `readConfig` reads the environment through these
 * tables, the tests' `testConfig` takes their test values, the README's rows
 * are written from them (`npm run settings:readme`; a test holds them equal),
 * and the rows marked `save` reach the save thread on their own.
 */
import os from 'node:os';
import path from 'node:path';
import { readLogFormat, type LogFormat } from './logLines';
import {
  flagSetting,
  isOff,
  numberSetting,
  readBySave,
  textSetting,
  type Setting,
  type SettingValues,
} from './settingKinds';

export const projectRoot = path.join(__dirname, '..');
const dataDir = path.join(projectRoot, 'data');
const MB = { name: 'MB', factor: 1024 * 1024 };
const KB = { name: 'KB', factor: 1024 };

/**
 * A number of hops, or a comma-separated list of proxy addresses. "true" (the
 * older form of the setting) means the one proxy in front, never "believe
 * every entry": the leftmost entries are whatever the client wrote.
 */
export function trustProxySetting(raw: string | null): false | number | string[] {
  if (raw === null || isOff(raw)) return false;
  if (['true', 'yes', 'on'].includes(raw.toLowerCase())) return 1;
  if (/^\d+$/.test(raw)) return Number(raw);
  const addresses = raw
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const address of addresses) {
    if (
      !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(address) &&
      !['loopback', 'linklocal', 'uniquelocal'].includes(address)
    ) {
      throw new Error(
        `ZARNOTH_TRUST_PROXY must be a number of proxy hops or a list of proxy addresses, not "${raw}"`,
      );
    }
  }
  return addresses;
}

export function normalizeOrigin(origin: string): string {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    throw new Error(`"${origin}" is not an origin such as https://zarnoth.example`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`"${origin}" must use http or https`);
  }
  return url.origin;
}

function place(type: string, name: string, fallback: string, shown: string, description: string) {
  return textSetting<string>({
    name,
    type,
    default: () => path.resolve(fallback),
    parse: (raw) => path.resolve(raw),
    shown,
    description,
  });
}

/** The service's own settings, in the README's first table. */
export const serviceSettings = {
  port: numberSetting({
    name: 'PORT',
    default: 8080,
    test: 0,
    description: 'the port it listens on',
  }),
  host: textSetting<string>({
    name: 'HOST',
    default: () => '0.0.0.0',
    test: '127.0.0.1',
    description: 'the address it listens on',
  }),
  dbPath: {
    ...place(
      'file',
      'ZARNOTH_DB',
      path.join(dataDir, 'zarnoth.db'),
      '`data/zarnoth.db`',
      'the SQLite file',
    ),
    test: (dir: string) => path.join(dir, 'zarnoth.db'),
  },
  uploadsDir: {
    ...place(
      'folder',
      'ZARNOTH_UPLOADS',
      path.join(dataDir, 'uploads'),
      '`data/uploads`',
      'the folder of the pictures, served under `/uploads/`',
    ),
    test: (dir: string) => path.join(dir, 'uploads'),
  },
  webRoot: textSetting<string | null>({
    name: 'ZARNOTH_WEB',
    type: 'folder',
    default: () => path.join(projectRoot, 'dist'),
    parse: (raw) => path.resolve(raw),
    shown: '`dist`',
    test: null,
    description: 'the web build it serves at `/`',
  }),
  publicOrigin: textSetting<string | null>({
    name: 'ZARNOTH_PUBLIC_ORIGIN',
    type: 'origin (`https://zarnoth.example`)',
    default: () => null,
    parse: normalizeOrigin,
    shown: 'none',
    description:
      'the public address, used in mailed links and picture addresses (unset: the service’s own addresses; answers to any other Host carry relative picture paths)',
  }),
  trustProxy: textSetting<false | number | string[]>({
    name: 'ZARNOTH_TRUST_PROXY',
    type: 'hops, or addresses and ranges',
    default: () => false,
    parse: trustProxySetting,
    shown: 'off',
    description:
      'which `X-Forwarded-*` entries are believed: a number of proxy hops (`1`: the rightmost `X-Forwarded-For` entry, written by the one proxy in front) or a comma-separated list of proxy addresses and ranges',
  }),
  uploadLimitBytes: numberSetting({
    name: 'ZARNOTH_UPLOAD_LIMIT_MB',
    unit: MB,
    default: 15,
    description: 'the largest picture upload',
  }),
  saveLimitBytes: numberSetting({
    name: 'ZARNOTH_SAVE_LIMIT_MB',
    unit: MB,
    default: 10,
    description: 'the largest timeline save (50,000 items take about 6 MB)',
  }),
  maxTimelineItems: readBySave(
    numberSetting({
      name: 'ZARNOTH_MAX_TIMELINE_ITEMS',
      default: 50000,
      fit: Math.floor,
      description: 'the most items a saved timeline holds',
    }),
  ),
  importLimitBytes: numberSetting({
    name: 'ZARNOTH_IMPORT_LIMIT_MB',
    unit: MB,
    default: 100,
    description: 'the largest file that `npm run admin -- import` reads',
  }),
  saveQueue: numberSetting({
    name: 'ZARNOTH_SAVE_QUEUE',
    default: 16,
    description: 'saves that may wait for the save thread (beyond: 429)',
  }),
  requestTimeoutSeconds: numberSetting({
    name: 'ZARNOTH_REQUEST_TIMEOUT_S',
    default: 110,
    description:
      'a request (headers and body) not arrived in this many seconds is cut with 408 (0: no limit); generous, for pictures sent from slow phones',
  }),
  headersTimeoutSeconds: numberSetting({
    name: 'ZARNOTH_HEADERS_TIMEOUT_S',
    default: 20,
    description: 'the same for the request line and headers',
  }),
  uploadsPerClient: numberSetting({
    name: 'ZARNOTH_UPLOADS_PER_CLIENT',
    default: 4,
    whole: true,
    description:
      'picture uploads one client address may have in progress at once (beyond: 429; 0: no cap)',
  }),
  pictureDecodes: numberSetting({
    name: 'ZARNOTH_PICTURE_DECODES',
    default: 1,
    min: 1,
    whole: true,
    description:
      'pictures decoded at once, the others waiting their turn (each takes about 3 bytes a pixel while it is decoded)',
  }),
  pictureMaxPixels: numberSetting({
    name: 'ZARNOTH_PICTURE_MAX_MEGAPIXELS',
    unit: { name: 'megapixels', factor: 1_000_000 },
    default: 50,
    description: 'the most pixels of an uploaded picture (beyond: 413)',
  }),
  bodyLimitBytes: numberSetting({
    name: 'ZARNOTH_BODY_LIMIT_KB',
    unit: KB,
    default: 64,
    description: 'the largest body of every other call',
  }),
  jsonDepthLimit: numberSetting({
    name: 'ZARNOTH_JSON_DEPTH',
    default: 32,
    description: 'the deepest nesting of a JSON body',
  }),
  unknownFieldsBytes: readBySave(
    numberSetting({
      name: 'ZARNOTH_UNKNOWN_FIELDS_KB',
      unit: KB,
      default: 64,
      description: 'the fields the service does not know, per document and per item',
    }),
  ),
  answerCacheBytes: numberSetting({
    name: 'ZARNOTH_ANSWER_CACHE_MB',
    unit: MB,
    default: 256,
    test: 64 * MB.factor,
    description: 'memory for timeline views and lists kept ready',
  }),
  prepareViewsMs: numberSetting({
    name: 'ZARNOTH_PREPARE_VIEWS_MS',
    default: 250,
    test: 0,
    description:
      'how often to look for timelines published or changed while public, to build their views before a visitor asks; 0 never looks',
  }),
  scryptCost: numberSetting({
    name: 'ZARNOTH_SCRYPT_COST',
    default: 2 ** 17,
    powerOfTwo: true,
    shown: '131072 (2^17)',
    // Cheap hashing: the tests sign in often.
    test: 1024,
    description: 'the cost of password hashing (scrypt N)',
  }),
  hashWorkers: numberSetting({
    name: 'ZARNOTH_HASH_WORKERS',
    default: () => Math.min(4, os.availableParallelism() - 1),
    fit: (value) => Math.max(1, value),
    shown: '4 (fewer on a smaller machine)',
    test: 1,
    description: 'password-hashing threads',
  }),
  hashQueue: numberSetting({
    name: 'ZARNOTH_HASH_QUEUE',
    default: 64,
    description: 'hashings that may wait for a thread (beyond: 429)',
  }),
  rateLimitFactor: numberSetting({
    name: 'ZARNOTH_RATE_LIMIT_FACTOR',
    default: 1,
    test: 0,
    description: 'multiplies every rate limit; 0 switches them off',
  }),
  resetLinkMinutes: numberSetting({
    name: 'ZARNOTH_RESET_LINK_MINUTES',
    default: 60,
    description: 'how long a mailed password-reset link stays usable',
  }),
  sessionIdleDays: readBySave(
    numberSetting({
      name: 'ZARNOTH_SESSION_IDLE_DAYS',
      default: 180,
      description: 'a session unused this long ends (0 keeps sessions)',
    }),
  ),
  orphanPictureDays: numberSetting({
    name: 'ZARNOTH_ORPHAN_PICTURE_DAYS',
    default: 7,
    description: 'pictures no timeline names are removed after this (0 keeps them)',
  }),
  sweepGraceMinutes: numberSetting({
    name: 'ZARNOTH_SWEEP_GRACE_MINUTES',
    default: 60,
    description:
      'left-over temporary files and picture files without a row go after this (another instance may be writing them)',
  }),
  corsOrigins: textSetting<string[]>({
    name: 'ZARNOTH_CORS_ORIGINS',
    type: 'comma-separated origins',
    default: () => [],
    parse: (raw) =>
      raw
        .split(',')
        .map((origin) => origin.trim())
        .filter((origin) => origin !== '')
        .map(normalizeOrigin),
    shown: 'none',
    description: 'browser origins allowed to call the API from another origin',
  }),
  seed: flagSetting({
    name: 'ZARNOTH_SEED',
    default: true,
    test: false,
    description: 'seeds a database that has never been seeded',
  }),
  seedCacheDir: textSetting<string | null>({
    name: 'ZARNOTH_SEED_CACHE',
    type: 'folder, or `off`',
    default: () => path.join(os.tmpdir(), 'zarnoth-seed-cards'),
    parse: (raw) => (isOff(raw) ? null : path.resolve(raw)),
    shown: "a folder in the system's temporary folder",
    description: "where the seed's generated pictures are kept between starts; `off` keeps none",
  }),
  minPasswordLength: numberSetting({
    name: 'ZARNOTH_MIN_PASSWORD_LENGTH',
    default: 8,
    description: 'the shortest password a registration or reset accepts',
  }),
  sqliteBusyMs: readBySave(
    numberSetting({
      name: 'ZARNOTH_SQLITE_BUSY_MS',
      default: 5000,
      description:
        "how long, in milliseconds, an SQLite statement waits for another connection's write lock before it answers 503",
    }),
  ),
  hstsSeconds: numberSetting({
    name: 'ZARNOTH_HSTS_SECONDS',
    default: 0,
    whole: true,
    description:
      'behind HTTPS only: the max-age of the Strict-Transport-Security header sent with every answer; 0 sends none',
  }),
  logLevel: textSetting<string>({
    name: 'ZARNOTH_LOG_LEVEL',
    type: '`debug`, `info`, `warn`, `error`, `silent`, …',
    default: () => 'info',
    description: "the service's log level",
  }),
  logFormat: textSetting<LogFormat>({
    name: 'ZARNOTH_LOG_FORMAT',
    type: '`text` or `json`',
    default: () => 'text',
    parse: readLogFormat,
    description:
      "what the terminal gets: `text`, a readable line per start, stop and error; `json`, the logger's JSON lines, one per request",
  }),
} satisfies Record<string, Setting<unknown>>;

/** Where the data is kept when it is not the SQLite file, in the README's table of PostgreSQL. */
export const databaseSettings = {
  databaseUrl: textSetting<string | null>({
    name: 'ZARNOTH_DATABASE_URL',
    type: 'address (`postgres://user:password@host:port/db`)',
    default: () => null,
    parse: (raw) => {
      if (!/^postgres(ql)?:\/\//.test(raw)) {
        throw new Error(
          'ZARNOTH_DATABASE_URL must be an address such as postgres://user:password@host:5432/zarnoth',
        );
      }
      return raw;
    },
    shown: 'none: the SQLite file of `ZARNOTH_DB`',
    description: 'the PostgreSQL database',
  }),
  databasePoolSize: numberSetting({
    name: 'ZARNOTH_DATABASE_POOL',
    default: 10,
    fit: (value) => Math.max(1, Math.round(value)),
    test: 4,
    description: 'the most connections one instance opens to PostgreSQL',
  }),
  databaseStatementMs: readBySave(
    numberSetting({
      name: 'ZARNOTH_DATABASE_STATEMENT_MS',
      default: 5000,
      description:
        'the longest one statement may run, in milliseconds (the client gives up a second later when the server answers nothing); 0 sets no limit',
    }),
  ),
  databaseConnectMs: readBySave(
    numberSetting({
      name: 'ZARNOTH_DATABASE_CONNECT_MS',
      default: 3000,
      min: 1,
      description:
        'the longest opening a connection, or waiting for a free one of the pool, may take, in milliseconds',
    }),
  ),
} satisfies Record<string, Setting<unknown>>;

export const defaultPushUrl = 'https://exp.host';

function smtpAddress(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(
      'ZARNOTH_SMTP_URL is not an address such as smtps://user:password@mail.example',
    );
  }
  if (url.protocol !== 'smtp:' && url.protocol !== 'smtps:') {
    throw new Error('ZARNOTH_SMTP_URL must start with smtp:// or smtps://');
  }
  return raw;
}

function pushAddress(raw: string): string | null {
  if (isOff(raw) || raw.toLowerCase() === 'none') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`ZARNOTH_PUSH_URL "${raw}" is not an address such as ${defaultPushUrl}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error('ZARNOTH_PUSH_URL must use http or https');
  }
  return url.origin;
}

/** The two senders that run inside the service: reset mails over SMTP, and notifications. */
export const deliverySettings = {
  smtpUrl: textSetting<string | null>({
    name: 'ZARNOTH_SMTP_URL',
    type: 'address (`smtps://user:password@host:465`, or `smtp://` with STARTTLS)',
    default: () => null,
    parse: smtpAddress,
    shown: 'none: mails are kept in the outbox',
    description: 'the mail server, with user and password if it needs them',
  }),
  mailFrom: textSetting<string | null>({
    name: 'ZARNOTH_MAIL_FROM',
    type: 'address (`Zarnoth <no-reply@zarnoth.example>`)',
    default: () => null,
    description: 'the From address of every mail; needed with `ZARNOTH_SMTP_URL`',
  }),
  mailMaxAttempts: numberSetting({
    name: 'ZARNOTH_MAIL_MAX_ATTEMPTS',
    default: 10,
    whole: true,
    min: 1,
    description: 'attempts per mail before it is recorded as failed',
  }),
  pushUrl: textSetting<string | null>({
    name: 'ZARNOTH_PUSH_URL',
    type: 'origin, or `off`',
    default: () => defaultPushUrl,
    parse: pushAddress,
    test: null,
    description: "the push service's origin; `off` sends no notifications",
  }),
  pushAccessToken: textSetting<string | null>({
    name: 'ZARNOTH_PUSH_ACCESS_TOKEN',
    default: () => null,
    description: "the push service's access token, when its enhanced security is on",
  }),
  pushMaxAttempts: numberSetting({
    name: 'ZARNOTH_PUSH_MAX_ATTEMPTS',
    default: 10,
    whole: true,
    min: 1,
    description: 'attempts per notification before it is recorded as failed',
  }),
  pushReceiptSeconds: numberSetting({
    name: 'ZARNOTH_PUSH_RECEIPT_SECONDS',
    default: 15 * 60,
    test: 0.2,
    description: "how long after sending the push service's receipt is read",
  }),
  retrySeconds: numberSetting({
    name: 'ZARNOTH_SEND_RETRY_SECONDS',
    default: 30,
    test: 0.2,
    description:
      'the first wait after a failed attempt; each further failure doubles it, up to an hour',
  }),
  pollSeconds: numberSetting({
    name: 'ZARNOTH_SEND_POLL_SECONDS',
    default: 2,
    test: 0.05,
    description: 'how often the senders look for due work (also what another process queued)',
  }),
} satisfies Record<string, Setting<unknown>>;

/** The README's tables, each between its markers. */
export const settingsTables = {
  service: serviceSettings,
  database: databaseSettings,
  delivery: deliverySettings,
};

export type DeliverySettings = SettingValues<typeof deliverySettings>;

/** The settings the service runs with. */
export type Config = SettingValues<typeof serviceSettings> &
  SettingValues<typeof databaseSettings> & { delivery: DeliverySettings };

type SaveKeys<Table> = {
  [K in keyof Table]: Table[K] extends { save: true } ? K : never;
}[keyof Table];

/** The settings the save reads, on its own thread: the rows marked `save`. */
export type SaveSettings = Pick<
  Config,
  SaveKeys<typeof serviceSettings> | SaveKeys<typeof databaseSettings>
>;

export function saveSettingsOf(config: Config): SaveSettings {
  const settings: Record<string, unknown> = {};
  for (const [key, setting] of Object.entries({ ...serviceSettings, ...databaseSettings })) {
    if ((setting as Setting<unknown>).save) settings[key] = config[key as keyof Config];
  }
  return settings as SaveSettings;
}
