/**
 * The service's settings, read once from the environment. Every value has a
 * default that works on a developer's machine; tests build a Config directly
 * (with `testConfig`) instead of touching the environment.
 */
import os from 'node:os';
import path from 'node:path';
import { readDeliverySettings, type DeliverySettings } from './delivery/settings';
import { readLogFormat, type LogFormat } from './logLines';

export const projectRoot = path.join(__dirname, '..');

export type Config = {
  port: number;
  host: string;
  /** SQLite file; its folder is created when missing. Unused when `databaseUrl` is set. */
  dbPath: string;
  /** PostgreSQL database ("postgres://user:password@host:port/db"); null uses the SQLite file. */
  databaseUrl: string | null;
  /** Most connections one instance opens to PostgreSQL. */
  databasePoolSize: number;
  /** Folder of the uploaded (and seeded) pictures, served under "/uploads/". */
  uploadsDir: string;
  /** Folder of the exported web app, served at "/"; null serves no app. */
  webRoot: string | null;
  /**
   * Scheme and host under which users reach the service, e.g.
   * "https://zarnoth.example". Picture addresses default to the request's own
   * origin; mailed links never do (a forged Host header must not be able to
   * point a reset link elsewhere), so they fall back to the listening address.
   */
  publicOrigin: string | null;
  /** Largest accepted picture upload, in bytes. */
  uploadLimitBytes: number;
  /** Largest accepted JSON body of every call but the save, in bytes. */
  bodyLimitBytes: number;
  /** Largest accepted save body, in bytes (a whole timeline travels in one). */
  saveLimitBytes: number;
  /** Saves that may wait for the save thread; beyond, a 429. */
  saveQueue: number;
  /** Deepest nesting of a JSON body. */
  jsonDepthLimit: number;
  /** Largest total of the fields the service does not know, per document and per item. */
  unknownFieldsBytes: number;
  /** Memory for the answers kept ready (timeline views, the public list). */
  answerCacheBytes: number;
  /**
   * How often the service looks for timelines that became public or changed
   * while public, to build their views before a visitor asks; 0 never looks.
   */
  prepareViewsMs: number;
  /** Worker threads that hash passwords, and how many hashings may wait for them. */
  hashWorkers: number;
  hashQueue: number;
  /** Sessions unused for this many days end. */
  sessionIdleDays: number;
  /** Files in the upload folder younger than this are never swept (another instance may be writing). */
  sweepGraceMinutes: number;
  /** The most items a saved timeline may hold. */
  maxTimelineItems: number;
  /** scrypt cost parameter N (a power of two). */
  scryptCost: number;
  /** Multiplies every rate limit; 0 switches rate limiting off. */
  rateLimitFactor: number;
  /** How long a mailed password-reset link stays usable. */
  resetLinkMinutes: number;
  /** Shortest password accepted at registration and reset. */
  minPasswordLength: number;
  /** Pictures that no timeline names are removed after this many days (0 keeps them). */
  orphanPictureDays: number;
  /**
   * Which X-Forwarded-* entries are believed: false none, a number that many
   * proxy hops (1: the rightmost entry, written by the one proxy in front),
   * or the addresses (and ranges) of the proxies.
   */
  trustProxy: false | number | string[];
  /** Browser origins allowed to call the API from another origin (development web server). */
  corsOrigins: string[];
  /** Seed a database that has never been seeded. */
  seed: boolean;
  /** Where rendered seed pictures are kept between seedings; null renders them every time. */
  seedCacheDir: string | null;
  logLevel: string;
  /** "text": a readable line per start, stop and error; "json": the logger's lines, one per request. */
  logFormat: LogFormat;
  /** Mail and notification senders. */
  delivery: DeliverySettings;
};

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0) {
    throw new Error(`${name} must be a non-negative number, not "${raw}"`);
  }
  return value;
}

function textSetting(env: NodeJS.ProcessEnv, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? null : raw.trim();
}

function flagSetting(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = textSetting(env, name);
  if (raw === null) return fallback;
  return !['0', 'false', 'no', 'off'].includes(raw.toLowerCase());
}

/**
 * A number of hops, or a comma-separated list of proxy addresses. "true" (the
 * older form of the setting) means the one proxy in front, never "believe
 * every entry": the leftmost entries are whatever the client wrote.
 */
export function trustProxySetting(raw: string | null): Config['trustProxy'] {
  if (raw === null || ['0', 'false', 'no', 'off'].includes(raw.toLowerCase())) return false;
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

function seedCache(env: NodeJS.ProcessEnv): string | null {
  const raw = textSetting(env, 'ZARNOTH_SEED_CACHE');
  if (raw !== null && ['0', 'off', 'no', 'false'].includes(raw.toLowerCase())) return null;
  return path.resolve(raw ?? path.join(os.tmpdir(), 'zarnoth-seed-cards'));
}

function databaseUrl(env: NodeJS.ProcessEnv): string | null {
  const raw = textSetting(env, 'ZARNOTH_DATABASE_URL');
  if (raw === null) return null;
  if (!/^postgres(ql)?:\/\//.test(raw)) {
    throw new Error(
      'ZARNOTH_DATABASE_URL must be an address such as postgres://user:password@host:5432/zarnoth',
    );
  }
  return raw;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = path.join(projectRoot, 'data');
  const scryptCost = numberSetting(env, 'ZARNOTH_SCRYPT_COST', 2 ** 17);
  if (!Number.isInteger(Math.log2(scryptCost)) || scryptCost < 2) {
    throw new Error('ZARNOTH_SCRYPT_COST must be a power of two');
  }
  const publicOrigin = textSetting(env, 'ZARNOTH_PUBLIC_ORIGIN');
  const webRoot = textSetting(env, 'ZARNOTH_WEB') ?? path.join(projectRoot, 'dist');
  return {
    port: numberSetting(env, 'PORT', 8080),
    host: textSetting(env, 'HOST') ?? '0.0.0.0',
    dbPath: path.resolve(textSetting(env, 'ZARNOTH_DB') ?? path.join(dataDir, 'zarnoth.db')),
    databaseUrl: databaseUrl(env),
    databasePoolSize: Math.max(1, Math.round(numberSetting(env, 'ZARNOTH_DATABASE_POOL', 10))),
    uploadsDir: path.resolve(textSetting(env, 'ZARNOTH_UPLOADS') ?? path.join(dataDir, 'uploads')),
    webRoot: path.resolve(webRoot),
    publicOrigin: publicOrigin === null ? null : normalizeOrigin(publicOrigin),
    uploadLimitBytes: numberSetting(env, 'ZARNOTH_UPLOAD_LIMIT_MB', 15) * 1024 * 1024,
    bodyLimitBytes: numberSetting(env, 'ZARNOTH_BODY_LIMIT_KB', 64) * 1024,
    saveLimitBytes: numberSetting(env, 'ZARNOTH_SAVE_LIMIT_MB', 10) * 1024 * 1024,
    saveQueue: numberSetting(env, 'ZARNOTH_SAVE_QUEUE', 16),
    jsonDepthLimit: numberSetting(env, 'ZARNOTH_JSON_DEPTH', 32),
    unknownFieldsBytes: numberSetting(env, 'ZARNOTH_UNKNOWN_FIELDS_KB', 64) * 1024,
    answerCacheBytes: numberSetting(env, 'ZARNOTH_ANSWER_CACHE_MB', 256) * 1024 * 1024,
    prepareViewsMs: numberSetting(env, 'ZARNOTH_PREPARE_VIEWS_MS', 250),
    hashWorkers: Math.max(
      1,
      numberSetting(env, 'ZARNOTH_HASH_WORKERS', Math.min(4, os.availableParallelism() - 1)),
    ),
    hashQueue: numberSetting(env, 'ZARNOTH_HASH_QUEUE', 64),
    sessionIdleDays: numberSetting(env, 'ZARNOTH_SESSION_IDLE_DAYS', 180),
    sweepGraceMinutes: numberSetting(env, 'ZARNOTH_SWEEP_GRACE_MINUTES', 60),
    maxTimelineItems: Math.floor(numberSetting(env, 'ZARNOTH_MAX_TIMELINE_ITEMS', 50000)),
    scryptCost,
    rateLimitFactor: numberSetting(env, 'ZARNOTH_RATE_LIMIT_FACTOR', 1),
    resetLinkMinutes: numberSetting(env, 'ZARNOTH_RESET_LINK_MINUTES', 60),
    minPasswordLength: numberSetting(env, 'ZARNOTH_MIN_PASSWORD_LENGTH', 8),
    orphanPictureDays: numberSetting(env, 'ZARNOTH_ORPHAN_PICTURE_DAYS', 7),
    trustProxy: trustProxySetting(textSetting(env, 'ZARNOTH_TRUST_PROXY')),
    corsOrigins: (textSetting(env, 'ZARNOTH_CORS_ORIGINS') ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== '')
      .map(normalizeOrigin),
    seed: flagSetting(env, 'ZARNOTH_SEED', true),
    seedCacheDir: seedCache(env),
    logLevel: textSetting(env, 'ZARNOTH_LOG_LEVEL') ?? 'info',
    logFormat: readLogFormat(textSetting(env, 'ZARNOTH_LOG_FORMAT')),
    delivery: readDeliverySettings({
      text: (name) => textSetting(env, name),
      number: (name, fallback) => numberSetting(env, name, fallback),
    }),
  };
}

/** The address at which the service itself can be reached, for mailed links. */
export function ownOrigin(config: Config): string {
  if (config.publicOrigin) return config.publicOrigin;
  const host =
    config.host === '0.0.0.0' || config.host === '::' || config.host === ''
      ? 'localhost'
      : config.host;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return `http://${shownHost}:${config.port}`;
}
