/**
 * The seed's picture cards drawn and stored, several at once; each card's
 * bytes are kept in a cache folder under the hash of what it shows, so that a
 * fresh database for a test seeds in a moment.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Queries } from '../db';
import { newPictureId } from '../ids';
import { pictureSizes } from '../pictures/pictureFormat';
import type { PictureFiles } from '../pictures/pictureStore';
import { renderCardSize, type Card } from './cards';

/** Runs `work` over `inputs` with at most `limit` at a time, keeping the order of the answers. */
async function inParallel<T, R>(inputs: T[], limit: number, work: (input: T) => Promise<R>) {
  const results = new Array<R>(inputs.length);
  let next = 0;
  const worker = async () => {
    while (next < inputs.length) {
      const index = next++;
      results[index] = await work(inputs[index] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, inputs.length) }, worker));
  return results;
}

async function drawCard(
  files: PictureFiles,
  via: Queries,
  card: Card,
  cacheDir: string | null,
): Promise<string> {
  const id = newPictureId();
  for (const size of pictureSizes) {
    const key = crypto
      .createHash('sha256')
      .update(`card-v3|${size}|${JSON.stringify(card)}`)
      .digest('hex');
    const cached = cacheDir ? path.join(cacheDir, `${key}.jpg`) : null;
    if (cached && fs.existsSync(cached)) {
      await files.put(id, size, await fs.promises.readFile(cached), via);
      continue;
    }
    const bytes = await renderCardSize(card, size);
    await files.put(id, size, bytes, via);
    if (cached) {
      const temporary = `${cached}.${process.pid}.${id}.tmp`;
      try {
        await fs.promises.writeFile(temporary, bytes);
        await fs.promises.rename(temporary, cached);
      } catch {
        // A cache that cannot be written only costs time.
        fs.rmSync(temporary, { force: true });
      }
    }
  }
  return id;
}

export async function drawCards(
  files: PictureFiles,
  via: Queries,
  cards: Card[],
  cacheDir: string | null,
) {
  if (cacheDir) {
    try {
      await fs.promises.mkdir(cacheDir, { recursive: true });
    } catch {
      cacheDir = null;
    }
  }
  return inParallel(cards, Math.max(2, os.cpus().length), (card) =>
    drawCard(files, via, card, cacheDir),
  );
}
