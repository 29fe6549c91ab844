/**
 * The service's own settings, the README's first table: where it listens and
 * keeps its files, the limits of requests, uploads and saves, hashing, rate
 * limits, sweeps and the seed. The kinds of row are in `settingKinds.ts`.
 */
import os from 'node:os';
import path from 'node:path';
import {
  flagSetting,
  isOff,
  numberSetting,
  readBySave,
  textSetting,
  type Setting,
} from './settingKinds';
import { readLogFormat, type LogFormat } from './logLines';
import { normalizeOrigin, trustProxySetting } from './settingParsers';

/**
 * Taken from this module's own folder, not the working directory, so the defaults below stay put
 * wherever the service is started. Moving this file a folder deeper would shift all of them.
 */
export const projectRoot = path.join(__dirname, '..');
/**
 * Only builds the path; nothing here creates the folder.
 */
const dataDir = path.join(projectRoot, 'data');
/**
 * `numberSetting` multiplies by the factor last, after the limits are checked on the number as
 * written: an upload limit of 15 reads as 15 × 1,048,576 = 15,728,640 bytes. A row's `test` value
 * skips that step and must already be in bytes, hence `64 * MB.factor` in the answer cache's row.
 */
const MB = { name: 'MB', factor: 1024 * 1024 };
/**
 * 64 reads as 65,536 bytes. Rows in this unit do not ask for whole numbers, so 0.5 is accepted and
 * gives 512.
 */
const KB = { name: 'KB', factor: 1024 };

/**
 * The shared part of the two paths that are never null. It sets no `test` value, so each row that
 * spreads it has to add one; otherwise `testTable` would fall back to the default and tests would
 * work on the real data folder.
 */
function place(type: string, name: string, fallback: string, shown: string, description: string) {
  return textSetting<string>({
    name,
    type,
    // The fallback is already absolute, so resolving only normalizes it. `shown` is passed
    // separately so that the README does not print one machine's absolute path.
    default: () => path.resolve(fallback),
    // A relative path counts from the working directory, unlike the default: `x.db` written by
    // someone starting in `/srv` becomes `/srv/x.db`. Blank text never gets here, because
    // `rawSetting` turns it into null; resolved, it would have meant the working directory itself.
    parse: (raw) => path.resolve(raw),
    shown,
    description,
  });
}

/**
 * Each key becomes the property name in the values that `readTable` and `testTable` return, while
 * `name` is the environment variable, so either can change without the other. `satisfies` checks
 * the rows yet keeps each one's own type, from which `SettingValues` infers number, string or list
 * instead of unknown. The order of the rows is the order of the README's table. `readTable` stops
 * at the first row whose text is refused; `testTable` never looks at the environment.
 */
export const serviceSettings = {
  port: numberSetting({
    name: 'PORT',
    default: 8080,
    test: 0,
    description: 'the port it listens on',
  }),
  host: textSetting<string>({
    name: 'HOST',
    // Listens on every IPv4 interface, whereas tests stay on the loopback address. There is no
    // `parse`, so a written host is used as it stands.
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
    // Has to come after the spread, which carries a `test` of undefined that would otherwise
    // replace this one.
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
    // Sits beside the test's database, so one folder holds everything a test writes through these
    // two rows.
    test: (dir: string) => path.join(dir, 'uploads'),
  },
  webRoot: textSetting<string | null>({
    name: 'ZARNOTH_WEB',
    type: 'folder',
    // The default is always a path; null comes only from the `test` value below. `testValue`
    // leaves out undefined alone, so that null counts as a real value and tests get no web build.
    default: () => path.join(projectRoot, 'dist'),
    // Any written text becomes a path, so the variable cannot express null. That is why
    // `environmentOf` in `serviceProcess.ts` passes a `no-web-build` path when `webRoot` is null.
    parse: (raw) => path.resolve(raw),
    shown: '`dist`',
    test: null,
    description: 'the web build it serves at `/`',
  }),
  publicOrigin: textSetting<string | null>({
    name: 'ZARNOTH_PUBLIC_ORIGIN',
    type: 'origin (`https://zarnoth.example`)',
    // Null stands for unset and bypasses `normalizeOrigin`, which sees written text only.
    default: () => null,
    parse: normalizeOrigin,
    shown: 'none',
    description:
      'the public address, used in mailed links, link previews, oEmbed answers and picture addresses (unset: the service’s own addresses; answers to any other Host carry relative picture paths)',
  }),
  trustProxy: textSetting<false | number | string[]>({
    name: 'ZARNOTH_TRUST_PROXY',
    type: 'hops, or addresses and ranges',
    // Without `shown`, the README would print this default as `false`.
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
    default: 40,
    description:
      'the largest timeline save (100,000 items with dates and places in both languages take about 30 MB)',
  }),
  maxTimelineItems: readBySave(
    numberSetting({
      name: 'ZARNOTH_MAX_TIMELINE_ITEMS',
      default: 100000,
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
    // Leaves one core for the rest of the service and stops at four: 8 cores give 4 threads, 4
    // give 3, and 1 gives 0, which `fit` then raises. The fixed `shown` keeps the README the same
    // on every machine.
    default: () => Math.min(4, os.availableParallelism() - 1),
    // Applies to written values as well: 0 passes the check against the minimum and then becomes
    // 1, so there is always a thread to hash with.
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
    // A function, so each read gets a list of its own. An empty list turns into an empty string,
    // which is why `shown` says `none`.
    default: () => [],
    // Empty entries are dropped before `normalizeOrigin` runs, so a doubled or trailing comma does
    // no harm: `a, ,b,` leaves two entries, and a lone comma gives the empty list. `map` also
    // hands over the index, which a second parameter of `normalizeOrigin` would receive.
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
    // The folder's name is fixed, so the next start finds the same pictures. With no `test` value
    // on this row, `testTable` returns this folder too.
    default: () => path.join(os.tmpdir(), 'zarnoth-seed-cards'),
    // The word is tested before resolving, since afterwards it would be just another path. `isOff`
    // also takes `0`, `no` and `false` in any case; a folder with such a name has to be written as
    // `./off`.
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
    // This row does not check the word; the trimmed text is passed on. `environmentOf` sets `warn`
    // for the processes it describes.
    default: () => 'info',
    description: "the service's log level",
  }),
  logFormat: textSetting<LogFormat>({
    name: 'ZARNOTH_LOG_FORMAT',
    type: '`text` or `json`',
    // Returned without passing through `readLogFormat`, so it must itself be a valid `LogFormat`.
    default: () => 'text',
    parse: readLogFormat,
    description:
      "what the terminal gets: `text`, a readable line per start, stop and error; `json`, the logger's JSON lines, one per request",
  }),
} satisfies Record<string, Setting<unknown>>;
