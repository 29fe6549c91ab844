/*
 * Checks how environment strings become settings, which defaults apply and when the start-up warns
 * about mailed links. Each environment is passed in as an object, so the process's own is left
 * untouched.
 */
import { originNotes, readConfig, trustProxySetting } from './config';

// A number counts proxy hops, with 0 meaning none; an address list is split at its commas and
// trimmed, and may hold single addresses, ranges or names such as `loopback`.
test.each([
  [null, false],
  ['0', false],
  ['off', false],
  ['1', 1],
  ['2', 2],
  // The older flag form trusts the one proxy in front, not every entry.
  ['true', 1],
  ['10.0.0.1', ['10.0.0.1']],
  ['10.0.0.1, 192.168.0.0/16,loopback', ['10.0.0.1', '192.168.0.0/16', 'loopback']],
])('ZARNOTH_TRUST_PROXY=%s trusts %j', (raw, expected) => {
  expect(trustProxySetting(raw)).toEqual(expected);
});

test('a trust setting that is neither hops nor addresses stops the start', () => {
  expect(() => readConfig({ NODE_ENV: 'test', ZARNOTH_TRUST_PROXY: 'everyone' })).toThrow(
    /ZARNOTH_TRUST_PROXY/,
  );
});

test('the save has a large limit of its own, every other call a small one', () => {
  const config = readConfig({
    NODE_ENV: 'test',
    ZARNOTH_SAVE_LIMIT_MB: '12',
    ZARNOTH_BODY_LIMIT_KB: '32',
  });
  expect(config.saveLimitBytes).toBe(12 * 1024 * 1024);
  expect(config.bodyLimitBytes).toBe(32 * 1024);
});

// Mail without a public origin is the one case that warns. The sender address is there because
// `readConfig` throws when an SMTP address comes without one.
test.each([
  [
    { ZARNOTH_SMTP_URL: 'smtp://mail.example:587', ZARNOTH_MAIL_FROM: 'z@zarnoth.example' },
    /ZARNOTH_PUBLIC_ORIGIN is not set.*http:\/\/localhost:8080/,
  ],
  [
    {
      ZARNOTH_SMTP_URL: 'smtp://mail.example:587',
      ZARNOTH_MAIL_FROM: 'z@zarnoth.example',
      ZARNOTH_PUBLIC_ORIGIN: 'https://zarnoth.example',
    },
    null,
  ],
  [{}, null],
])(
  'the start-up warns when mailed links would point at the listening address: %j',
  (env, warning) => {
    const notes = originNotes(readConfig({ NODE_ENV: 'test', ...env }));
    if (warning) expect(notes).toEqual([expect.stringMatching(warning)]);
    else expect(notes).toEqual([]);
  },
);

test('the time limits of the database and HSTS are settings', () => {
  // Every value here differs from its default below, so a setting that was not read would show.
  const config = readConfig({
    NODE_ENV: 'test',
    ZARNOTH_DATABASE_STATEMENT_MS: '2500',
    ZARNOTH_DATABASE_CONNECT_MS: '800',
    ZARNOTH_SQLITE_BUSY_MS: '300',
    ZARNOTH_HSTS_SECONDS: '600',
  });
  expect(config).toMatchObject({
    databaseStatementMs: 2500,
    databaseConnectMs: 800,
    sqliteBusyMs: 300,
    hstsSeconds: 600,
  });
  expect(readConfig({ NODE_ENV: 'test' })).toMatchObject({
    databaseStatementMs: 5000,
    databaseConnectMs: 3000,
    sqliteBusyMs: 5000,
    hstsSeconds: 0,
  });
});
