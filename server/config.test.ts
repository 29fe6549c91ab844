import { readConfig, trustProxySetting } from './config';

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
