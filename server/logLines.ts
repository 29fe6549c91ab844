/**
 * The operator's terminal. By default the service writes one short line per
 * event that a person starting it wants to see (it started, it stopped, a
 * request failed) and nothing per request; `ZARNOTH_LOG_FORMAT=json` gives
 * the logger's own JSON lines, one per request, for a log collector.
 */
import { Writable } from 'node:stream';

export type LogFormat = 'text' | 'json';

const levelNames: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: 'info',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

// Every request writes these two; the failures among them come again as errors.
const perRequest = new Set(['incoming request', 'request completed']);

function record(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function clock(time: unknown): string {
  const date = typeof time === 'number' ? new Date(time) : new Date();
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** One readable line for a JSON log record, or null for one the terminal leaves out. */
export function readableLine(entry: Record<string, unknown>): string | null {
  const level = typeof entry.level === 'number' ? entry.level : 30;
  const message = typeof entry.msg === 'string' ? entry.msg : '';
  if (level < 40 && (perRequest.has(message) || message.startsWith('Server listening at'))) {
    return null;
  }
  const parts = [clock(entry.time), (levelNames[level] ?? String(level)).padEnd(5)];
  const request = record(entry.req);
  if (request && typeof request.method === 'string') {
    parts.push(`${request.method} ${String(request.url ?? '')}`);
  }
  const response = record(entry.res);
  if (response && typeof response.statusCode === 'number') parts.push(String(response.statusCode));
  const error = record(entry.err);
  const errorMessage = error && typeof error.message === 'string' ? error.message : '';
  const said = message !== '' ? message : errorMessage;
  let line = `${parts.join(' ')}: ${said}`;
  if (errorMessage !== '' && errorMessage !== said) line += ` (${errorMessage})`;
  if (typeof entry.signal === 'string') line += ` (${entry.signal})`;
  // A server fault is worth its place in the code; a refusal of bad input is not.
  if (level >= 50 && error && typeof error.stack === 'string') {
    const at = error.stack.split('\n').find((text) => text.trim().startsWith('at '));
    if (at) line += `\n    ${at.trim()}`;
  }
  return line;
}

/** A stream for the logger that writes readable lines to `out`. */
export function readableLogStream(out: { write(text: string): unknown }): Writable {
  let pending = '';
  return new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      pending += chunk.toString();
      let end = pending.indexOf('\n');
      while (end >= 0) {
        const text = pending.slice(0, end);
        pending = pending.slice(end + 1);
        end = pending.indexOf('\n');
        let entry: Record<string, unknown> | null = null;
        try {
          entry = record(JSON.parse(text));
        } catch {
          entry = null;
        }
        const line = entry ? readableLine(entry) : text;
        if (line !== null && line !== '') out.write(`${line}\n`);
      }
      done();
    },
  });
}

export function readLogFormat(raw: string | null): LogFormat {
  if (raw === null || raw === 'text') return 'text';
  if (raw === 'json') return 'json';
  throw new Error(`ZARNOTH_LOG_FORMAT must be "text" or "json", not "${raw}"`);
}
