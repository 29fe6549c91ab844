/**
 * The web build's files compressed once, beside themselves ("x.js.br",
 * "x.js.gz"), so that the service sends each browser the smallest form it
 * accepts without compressing on every request. Run after each export.
 */
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotliCompress = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Text and font files; pictures are compressed already. */
const compressible = /\.(js|css|html|json|svg|ttf|otf|ico|txt|map|webmanifest)$/;

/** Below this a compressed copy saves less than the headers it costs. */
const minimumBytes = 1024;

export type CompressedFile = { file: string; bytes: number; brotli: number; gzip: number };

/** Every file under the folder, at any depth. */
export function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    return entry.isFile() ? [full] : [];
  });
}

function isFresh(copy: string, source: fs.Stats): boolean {
  try {
    return fs.statSync(copy).mtimeMs >= source.mtimeMs;
  } catch {
    return false;
  }
}

/**
 * Writes the brotli and gzip copies of every compressible file under
 * `webRoot` that lacks a fresh one; a copy that is not smaller is not kept.
 * The files are compressed side by side on the thread pool.
 */
export async function precompressWebBuild(webRoot: string): Promise<CompressedFile[]> {
  const stale = filesUnder(webRoot).filter((file) => {
    if (!compressible.test(file)) return false;
    const stat = fs.statSync(file);
    return (
      stat.size >= minimumBytes && !(isFresh(`${file}.br`, stat) && isFresh(`${file}.gz`, stat))
    );
  });
  return Promise.all(stale.map((file) => compressFile(webRoot, file)));
}

async function compressFile(webRoot: string, file: string): Promise<CompressedFile> {
  const content = await fs.promises.readFile(file);
  const [brotli, gzipped] = await Promise.all([
    brotliCompress(content, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        [zlib.constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/.test(file)
          ? zlib.constants.BROTLI_MODE_FONT
          : zlib.constants.BROTLI_MODE_TEXT,
      },
    }),
    gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  for (const [suffix, copy] of [
    ['.br', brotli],
    ['.gz', gzipped],
  ] as const) {
    if (copy.length < content.length) await fs.promises.writeFile(`${file}${suffix}`, copy);
    else await fs.promises.rm(`${file}${suffix}`, { force: true });
  }
  return {
    file: path.relative(webRoot, file),
    bytes: content.length,
    brotli: brotli.length,
    gzip: gzipped.length,
  };
}
