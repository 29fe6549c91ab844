import fs from 'node:fs';
import os from 'node:os';
import { readConfig } from './config';
import { readTable, testTable } from './settingKinds';
import { databaseSettings, saveSettingsOf, serviceSettings, settingsTables } from './settings';
import { testConfig } from './testService';
import {
  expectedLines,
  markedLines,
  readmePath,
  rowCells,
  type TableName,
} from '../scripts/settingsReadme';

const env = (variables: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  NODE_ENV: 'test',
  ...variables,
});

test.each(Object.keys(settingsTables) as TableName[])(
  "the README's %s settings are the declared ones (npm run settings:readme writes them)",
  (name) => {
    const readme = fs.readFileSync(readmePath, 'utf8');
    expect(rowCells(markedLines(readme, name))).toEqual(rowCells(expectedLines(name)));
  },
);

test('every setting has its own variable', () => {
  const names = Object.values(settingsTables).flatMap((table) =>
    Object.values(table).map((setting) => setting.name),
  );
  expect(new Set(names).size).toBe(names.length);
});

test('an empty environment reads to the declared defaults, the tests to their own values', () => {
  const config = readConfig(env());
  expect(config).toMatchObject({
    port: 8080,
    uploadLimitBytes: 15 * 1024 * 1024,
    scryptCost: 2 ** 17,
    seed: true,
    trustProxy: false,
    corsOrigins: [],
    delivery: { pushUrl: 'https://exp.host', mailMaxAttempts: 10 },
  });
  const dir = os.tmpdir();
  expect(testConfig(dir)).toMatchObject({ port: 0, scryptCost: 1024, seed: false, webRoot: null });
  expect(testConfig(dir).delivery.pushUrl).toBeNull();
});

test.each([
  ['ZARNOTH_UPLOAD_LIMIT_MB', '-1', /non-negative number/],
  ['ZARNOTH_JSON_DEPTH', 'deep', /non-negative number/],
  ['ZARNOTH_SCRYPT_COST', '1000', /power of two/],
  ['ZARNOTH_PUSH_MAX_ATTEMPTS', '2.5', /whole number/],
  ['ZARNOTH_DATABASE_URL', 'mysql://db', /postgres:\/\//],
  ['ZARNOTH_CORS_ORIGINS', 'ftp://a.example', /http or https/],
])('%s=%s stops the start', (name, raw, message) => {
  expect(() => readConfig(env({ [name]: raw }))).toThrow(message);
});

test.each([
  ['ZARNOTH_DATABASE_POOL', '0', 'databasePoolSize', 1],
  ['ZARNOTH_DATABASE_POOL', '2.6', 'databasePoolSize', 3],
  ['ZARNOTH_MAX_TIMELINE_ITEMS', '10.9', 'maxTimelineItems', 10],
  ['ZARNOTH_HASH_WORKERS', '0', 'hashWorkers', 1],
  ['ZARNOTH_SEED', 'off', 'seed', false],
  ['ZARNOTH_SEED_CACHE', 'off', 'seedCacheDir', null],
  ['ZARNOTH_BODY_LIMIT_KB', '2', 'bodyLimitBytes', 2048],
])('%s=%s reads as %s %j', (name, raw, key, value) => {
  expect(readConfig(env({ [name]: raw }))).toMatchObject({ [key]: value });
});

test('the save thread is handed every setting marked as read by the save, and only those', () => {
  const config = readConfig(
    env({ ZARNOTH_MAX_TIMELINE_ITEMS: '12', ZARNOTH_SESSION_IDLE_DAYS: '3' }),
  );
  const marked = Object.entries({ ...serviceSettings, ...databaseSettings })
    .filter(([, setting]) => 'save' in setting && setting.save)
    .map(([key]) => key);
  expect(Object.keys(saveSettingsOf(config)).sort()).toEqual(marked.sort());
  expect(saveSettingsOf(config)).toMatchObject({ maxTimelineItems: 12, sessionIdleDays: 3 });
  expect(marked).toEqual(
    expect.arrayContaining([
      'maxTimelineItems',
      'unknownFieldsBytes',
      'sessionIdleDays',
      // The save thread opens its own database, under the same time limits.
      'databaseStatementMs',
      'databaseConnectMs',
      'sqliteBusyMs',
    ]),
  );
});

test('the tables read and fill one value per row', () => {
  expect(Object.keys(readTable(serviceSettings, env()))).toEqual(Object.keys(serviceSettings));
  expect(Object.keys(testTable(serviceSettings, '/x'))).toEqual(Object.keys(serviceSettings));
});
