/**
 * Answers as bytes: compressed once (brotli and gzip, on libuv's threads) when
 * they are large enough to be worth it, and the form a client accepts picked
 * by its Accept-Encoding.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** An answer as bytes, with its compressed forms when it is worth compressing. */
export type ReadyAnswer = { json: Buffer; br: Buffer | null; gzip: Buffer | null };

/** Below this, compression saves too little to be worth its time. */
const compressFrom = 2048;

export async function readyAnswer(json: Buffer): Promise<ReadyAnswer> {
  if (json.length < compressFrom) return { json, br: null, gzip: null };
  const [br, gz] = await Promise.all([
    brotli(json, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: json.length,
      },
    }),
    gzip(json, { level: 6 }),
  ]);
  return { json, br, gzip: gz };
}

// Clients send a handful of different Accept-Encoding headers: each is read once.
const acceptedByHeader = new Map<string, ReadonlySet<string>>();
const acceptedHeadersKept = 64;

function acceptedEncodings(acceptEncoding: string): ReadonlySet<string> {
  let accepted = acceptedByHeader.get(acceptEncoding);
  if (!accepted) {
    accepted = new Set(
      acceptEncoding
        .split(',')
        .map((entry) => entry.trim().toLowerCase())
        .filter((entry) => !/;\s*q=0(\.0*)?$/.test(entry))
        .map((entry) => entry.split(';')[0] as string),
    );
    if (acceptedByHeader.size >= acceptedHeadersKept) acceptedByHeader.clear();
    acceptedByHeader.set(acceptEncoding, accepted);
  }
  return accepted;
}

/** The compressed form the client accepts (brotli first), or the plain bytes. */
export function pickEncoding(
  answer: ReadyAnswer,
  acceptEncoding: string | undefined,
): { body: Buffer; encoding: 'br' | 'gzip' | null } {
  if (!answer.br && !answer.gzip) return { body: answer.json, encoding: null };
  const accepted = acceptedEncodings(acceptEncoding ?? '');
  if (answer.br && accepted.has('br')) return { body: answer.br, encoding: 'br' };
  if (answer.gzip && accepted.has('gzip')) return { body: answer.gzip, encoding: 'gzip' };
  return { body: answer.json, encoding: null };
}

/** Two answers `{"data":X}` and `{"data":Y}` as the comparison `{"data":X,"data_2":Y}`. */
export function joinAnswers(first: Buffer, second: Buffer): Buffer {
  return Buffer.concat([
    first.subarray(0, first.length - 1),
    Buffer.from(',"data_2":'),
    second.subarray('{"data":'.length),
  ]);
}
