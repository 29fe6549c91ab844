/**
 * The document form of a timeline as JSON bytes, built in chunks: items are
 * read 1,000 rows at a time, put in order by one numeric sort, and written
 * out 250 at a time, yielding to other requests between the chunks, so that
 * no request holds the event loop for more than a few milliseconds.
 */
import type { Queries } from '../db';
import type { LanguageNumber } from '../http';
import { documentForm, itemForm, keyOrder, startOrderKey, type ItemRow } from './forms';
import { addPictureIds, pictureContextOf } from './pictureContext';
import { timelineItemChunk, timelineVersion, storedTimeline } from './timelineStore';

const chunkRows = 1000;
const textChunk = 250;

export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The document form as JSON bytes, `{"data": …}`, read and written in chunks.
 * Null when the timeline is gone. A write between the chunks is noticed by the
 * version and the reading starts over, so an answer never mixes two saves.
 */
export async function buildDocumentAnswer(
  db: Queries,
  id: string,
  form: 'view' | 'edit',
  viewerId: string | null,
  origin: string,
  language: LanguageNumber | null,
): Promise<{ version: number; json: Buffer } | null> {
  for (let attempt = 0; ; attempt++) {
    const row = await storedTimeline(db, id);
    if (!row) return null;
    const items: ItemRow[] = [];
    const keys: number[] = [];
    const named = new Set<string>();
    addPictureIds(named, row.document);
    const startKey = row.document.default_date_start;
    for (let from = 0; ;) {
      await nextTurn();
      const chunk = await timelineItemChunk(db, id, from, chunkRows);
      for (const stored of chunk) {
        const item = {
          ...stored,
          document: JSON.parse(stored.document) as Record<string, unknown>,
        };
        items.push(item);
        addPictureIds(named, item.document);
        if (form === 'view') keys.push(startOrderKey(item, startKey));
      }
      if (chunk.length < chunkRows) break;
      from = (chunk[chunk.length - 1]?.position ?? from) + 1;
    }
    if ((await timelineVersion(db, id)) !== row.version) {
      if (attempt < 3) continue;
    }
    const pictures = await pictureContextOf(db, origin, named);
    const head = documentForm(row, [], { form, viewerId, pictures });
    delete head.items;
    await nextTurn();
    const order = form === 'view' ? keyOrder(keys) : null;
    const headJson = JSON.stringify(head);
    // Bytes chunk by chunk: one text of the whole answer would take tens of
    // milliseconds to join and encode in one go.
    const parts = [Buffer.from(`{"data":${headJson.slice(0, -1)},"items":[`)];
    for (let start = 0; start < items.length; start += textChunk) {
      await nextTurn();
      const texts: string[] = [];
      for (let place = start; place < Math.min(start + textChunk, items.length); place++) {
        const item = items[order ? (order[place] as number) : place] as ItemRow;
        texts.push(JSON.stringify(itemForm(item, pictures, form === 'view' ? language : null)));
      }
      parts.push(Buffer.from(start === 0 ? texts.join(',') : `,${texts.join(',')}`));
    }
    parts.push(Buffer.from(']}}'));
    await nextTurn();
    return { version: row.version, json: Buffer.concat(parts) };
  }
}
