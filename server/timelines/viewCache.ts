/**
 * Answers of the timeline reads kept ready, above the store: the view form of
 * a timeline as bytes (compressed once), built per version of the timeline,
 * and the lists from summaries that are re-read only for timelines whose
 * version changed. Stale entries are told by `timelines.version` and the
 * change counter (see ./changes), so writes of other processes count too;
 * nothing needs to be told of a write.
 *
 * Building a large view reads its items in chunks and yields between them, so
 * that no request holds the event loop for more than a few milliseconds.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { DB } from '../db';
import type { LanguageNumber } from '../http';
import { changeGeneration } from './changes';
import {
  documentForm,
  itemForm,
  orderByKeys,
  startOrderKey,
  summaryRow,
  type ItemRow,
  type PictureContext,
  type TimelineRow,
  type TimelineSummary,
} from './forms';
import { pictureContext } from './timelineStore';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** An answer as bytes, with its compressed forms when it is worth compressing. */
export type ReadyAnswer = { json: Buffer; br: Buffer | null; gzip: Buffer | null };

/** Below this, compression saves too little to be worth its time. */
const compressFrom = 2048;
const chunkRows = 1000;
const textChunk = 250;

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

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

/** The compressed form the client accepts (brotli first), or the plain bytes. */
export function pickEncoding(
  answer: ReadyAnswer,
  acceptEncoding: string | undefined,
): { body: Buffer; encoding: 'br' | 'gzip' | null } {
  const accepted = new Set(
    (acceptEncoding ?? '')
      .split(',')
      .map((entry) => entry.trim().toLowerCase())
      .filter((entry) => !/;\s*q=0(\.0*)?$/.test(entry))
      .map((entry) => entry.split(';')[0]),
  );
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

/** What a read checks before it uses a kept answer. */
export type TimelineHead = {
  id: string;
  owner_id: string | null;
  status: TimelineRow['status'];
  version: number;
};

const headStatements = new WeakMap<DB, ReturnType<DB['prepare']>>();

export function timelineHead(db: DB, id: string): TimelineHead | null {
  let statement = headStatements.get(db);
  if (!statement) {
    statement = db.prepare('SELECT id, owner_id, status, version FROM timelines WHERE id = ?');
    headStatements.set(db, statement);
  }
  return (statement.get(id) as TimelineHead | undefined) ?? null;
}

type RawRow = Omit<TimelineRow, 'document'> & { document: string; version: number };

/**
 * The document form as JSON text, `{"data": …}`, read in chunks. Null when the
 * timeline is gone. A write between the chunks is noticed by the version and
 * the reading starts over, so an answer never mixes two saves.
 */
async function buildDocumentAnswer(
  db: DB,
  id: string,
  form: 'view' | 'edit',
  viewerId: string | null,
  pictures: PictureContext,
): Promise<{ version: number; json: Buffer } | null> {
  const readRow = db.prepare('SELECT * FROM timelines WHERE id = ?');
  const readVersion = db.prepare('SELECT version FROM timelines WHERE id = ?').pluck();
  const readItems = db.prepare(
    `SELECT id, position, document FROM items WHERE timeline_id = ? AND position >= ?
     ORDER BY position LIMIT ${chunkRows}`,
  );
  for (let attempt = 0; ; attempt++) {
    const raw = readRow.get(id) as RawRow | undefined;
    if (!raw) return null;
    const row: TimelineRow = { ...raw, document: JSON.parse(raw.document) };
    const items: ItemRow[] = [];
    const keys: number[] = [];
    const startKey = row.document.default_date_start;
    for (let from = 0; ;) {
      await nextTurn();
      const chunk = readItems.all(id, from) as (Omit<ItemRow, 'document'> & { document: string })[];
      for (const stored of chunk) {
        const item = {
          ...stored,
          document: JSON.parse(stored.document) as Record<string, unknown>,
        };
        items.push(item);
        if (form === 'view') keys.push(startOrderKey(item, startKey));
      }
      if (chunk.length < chunkRows) break;
      from = (chunk[chunk.length - 1]?.position ?? from) + 1;
    }
    if (readVersion.get(id) !== raw.version) {
      if (attempt < 3) continue;
    }
    const head = documentForm(row, [], { form, viewerId, pictures });
    delete head.items;
    const ordered = form === 'view' ? orderByKeys(items, keys) : items;
    const parts: string[] = [];
    for (let start = 0; start < ordered.length; start += textChunk) {
      await nextTurn();
      parts.push(
        ordered
          .slice(start, start + textChunk)
          .map((item) => JSON.stringify(itemForm(item, pictures)))
          .join(','),
      );
    }
    const headJson = JSON.stringify(head);
    const json = `{"data":${headJson.slice(0, -1)},"items":[${parts.join(',')}]}}`;
    return { version: raw.version, json: Buffer.from(json) };
  }
}

type Entry = { version: string; answer: ReadyAnswer; bytes: number };

/** Kept answers, the least recently used dropped first once they pass `maxBytes`. */
class AnswerStore {
  private readonly entries = new Map<string, Entry>();
  private readonly building = new Map<string, Promise<ReadyAnswer | null>>();
  private bytes = 0;

  constructor(private readonly maxBytes: number) {}

  async get(
    key: string,
    version: string,
    build: () => Promise<{ version: string; answer: ReadyAnswer } | null>,
  ): Promise<ReadyAnswer | null> {
    const entry = this.entries.get(key);
    if (entry && entry.version === version) {
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry.answer;
    }
    const flightKey = `${key}@${version}`;
    const running = this.building.get(flightKey);
    if (running) return running;
    const promise = build()
      .then((built) => {
        if (!built) return null;
        // Kept only when it is the version asked for (no write came in between).
        if (built.version === version) this.put(key, built.version, built.answer);
        return built.answer;
      })
      .finally(() => this.building.delete(flightKey));
    this.building.set(flightKey, promise);
    return promise;
  }

  private put(key: string, version: string, answer: ReadyAnswer) {
    const bytes = answer.json.length + (answer.br?.length ?? 0) + (answer.gzip?.length ?? 0);
    const old = this.entries.get(key);
    if (old) {
      this.bytes -= old.bytes;
      this.entries.delete(key);
    }
    if (bytes > this.maxBytes) return;
    this.entries.set(key, { version, answer, bytes });
    this.bytes += bytes;
    for (const [oldest, entry] of this.entries) {
      if (this.bytes <= this.maxBytes) break;
      this.entries.delete(oldest);
      this.bytes -= entry.bytes;
    }
  }
}

type Summary = {
  id: string;
  owner_id: string | null;
  category_id: string;
  status: TimelineRow['status'];
  starred: TimelineRow['starred'];
  updated_at: number;
  version: number;
  document: Record<string, unknown>;
};

export type ListStatus = 'public' | 'private' | 'active';

export class TimelineAnswers {
  private readonly store: AnswerStore;
  private summaries = new Map<string, Summary>();
  private categoryNames = new Map<string, unknown>();
  private summariesAt = -1;

  constructor(
    private readonly db: DB,
    maxBytes: number,
  ) {
    this.store = new AnswerStore(maxBytes);
  }

  /** The view form of a timeline the caller may see, `{"data": …}`. */
  view(head: TimelineHead, viewerId: string | null, origin: string) {
    const own = viewerId !== null && head.owner_id === viewerId;
    return this.store.get(`view|${head.id}|${own ? 1 : 0}|${origin}`, String(head.version), () =>
      this.buildForm(head.id, 'view', own ? viewerId : null, origin),
    );
  }

  /** The edit form for its owner; not kept (only the owner reads it, once per edit). */
  async edit(head: TimelineHead, viewerId: string, origin: string) {
    return (await this.buildForm(head.id, 'edit', viewerId, origin))?.answer ?? null;
  }

  /** A comparison: the two view forms joined, `{"data": …, "data_2": …}`. */
  async comparison(
    first: TimelineHead,
    second: TimelineHead,
    viewerId: string | null,
    origin: string,
  ) {
    const [a, b] = await Promise.all([
      this.view(first, viewerId, origin),
      this.view(second, viewerId, origin),
    ]);
    if (!a || !b) return a;
    const own = (head: TimelineHead) => (viewerId !== null && head.owner_id === viewerId ? 1 : 0);
    const key = `pair|${first.id}|${own(first)}|${second.id}|${own(second)}|${origin}`;
    const version = `${first.version}|${second.version}`;
    return this.store.get(key, version, async () => {
      return { version, answer: await readyAnswer(joinAnswers(a.json, b.json)) };
    });
  }

  private async buildForm(
    id: string,
    form: 'view' | 'edit',
    viewerId: string | null,
    origin: string,
  ) {
    const built = await buildDocumentAnswer(
      this.db,
      id,
      form,
      viewerId,
      pictureContext(this.db, origin),
    );
    if (!built) return null;
    return { version: String(built.version), answer: await readyAnswer(built.json) };
  }

  /** The summaries brought up to date: only timelines whose version moved are read again. */
  private currentSummaries(): number {
    const generation = changeGeneration(this.db);
    if (generation === this.summariesAt) return generation;
    const versions = this.db.prepare('SELECT id, version FROM timelines').all() as {
      id: string;
      version: number;
    }[];
    const readOne = this.db.prepare(
      'SELECT id, owner_id, category_id, status, starred, updated_at, version, summary FROM timelines WHERE id = ?',
    );
    const next = new Map<string, Summary>();
    for (const { id, version } of versions) {
      const known = this.summaries.get(id);
      if (known && known.version === version) {
        next.set(id, known);
        continue;
      }
      const raw = readOne.get(id) as (Omit<Summary, 'document'> & { summary: string }) | undefined;
      if (!raw) continue;
      const { summary, ...rest } = raw;
      next.set(id, { ...rest, document: JSON.parse(summary) as Record<string, unknown> });
    }
    this.summaries = next;
    this.categoryNames = new Map(
      (
        this.db.prepare('SELECT id, names FROM categories').all() as { id: string; names: string }[]
      ).map((category) => [category.id, JSON.parse(category.names) as unknown]),
    );
    this.summariesAt = generation;
    return generation;
  }

  private summaryRows(rows: Summary[], language: LanguageNumber, pictures: PictureContext) {
    return rows.map((row) =>
      summaryRow(
        { ...row, document: row.document },
        this.categoryNames.get(row.category_id),
        language,
        pictures,
      ),
    );
  }

  private publicRows(language: LanguageNumber, pictures: PictureContext): TimelineSummary[] {
    const locale = language === 1 ? 'tr' : 'en';
    const rows = [...this.summaries.values()].filter((row) => row.status === 'public');
    return this.summaryRows(rows, language, pictures).sort(
      (a, b) =>
        Number(b.starred === 'y') - Number(a.starred === 'y') ||
        a.timeline_name.localeCompare(b.timeline_name, locale),
    );
  }

  /**
   * "public": every public timeline, starred ones first, then by name (kept
   * ready per language); "private": the member's own, whatever their status,
   * newest change first; "active": their own first, then the public ones of
   * others.
   */
  async list(
    status: ListStatus,
    viewerId: string | null,
    language: LanguageNumber,
    origin: string,
  ): Promise<ReadyAnswer> {
    const generation = this.currentSummaries();
    const publicList = (pictures: PictureContext) => this.publicRows(language, pictures);
    if (status === 'public') {
      const answer = await this.store.get(
        `list|${language}|${origin}`,
        String(generation),
        async () => {
          const rows = publicList(pictureContext(this.db, origin));
          return {
            version: String(generation),
            answer: await readyAnswer(Buffer.from(JSON.stringify({ data: rows }))),
          };
        },
      );
      return answer as ReadyAnswer;
    }
    const pictures = pictureContext(this.db, origin);
    const own =
      viewerId === null
        ? []
        : [...this.summaries.values()]
            .filter((row) => row.owner_id === viewerId)
            .sort((a, b) => b.updated_at - a.updated_at || (a.id < b.id ? -1 : 1));
    const rows = this.summaryRows(own, language, pictures);
    if (status === 'active') {
      rows.push(
        ...publicList(pictures).filter(
          (row) => viewerId === null || this.summaries.get(row._id)?.owner_id !== viewerId,
        ),
      );
    }
    return { json: Buffer.from(JSON.stringify({ data: rows })), br: null, gzip: null };
  }
}
