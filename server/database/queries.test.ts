import { DatabaseUnavailable, isDatabaseUnavailable } from './queries';

const coded = (code: string, message = 'failed') => Object.assign(new Error(message), { code });

test.each([
  ['a refused connection', coded('ECONNREFUSED'), true],
  ['a reset connection', coded('ECONNRESET'), true],
  ['the pool waited in vain', new Error('timeout exceeded when trying to connect'), true],
  ['the client gave up on a frozen server', new Error('Query read timeout'), true],
  ['a connection the server ended', new Error('Connection terminated unexpectedly'), true],
  ['the statement time limit', coded('57014'), true],
  ['a server shutting down', coded('57P01'), true],
  ['too many connections', coded('53300'), true],
  ['a connection fault', coded('08006'), true],
  ['SQLite busy past its limit', coded('SQLITE_BUSY'), true],
  ['SQLite locked in a snapshot', coded('SQLITE_BUSY_SNAPSHOT'), true],
  ['SQLite unable to read the disk', coded('SQLITE_IOERR_READ'), true],
  ['already wrapped', new DatabaseUnavailable(new Error('x')), true],
  ['a unique key taken', coded('23505'), false],
  ['a foreign key missing', coded('23503'), false],
  ['an SQLite constraint', coded('SQLITE_CONSTRAINT_UNIQUE'), false],
  ['a syntax error', coded('42601', 'syntax error at or near "x"'), false],
  ['a fault of the code', new TypeError('x is not a function'), false],
  ['not an error at all', 'timeout', false],
])('%s: unavailable is %s', (_case, error, expected) => {
  expect(isDatabaseUnavailable(error)).toBe(expected);
});
