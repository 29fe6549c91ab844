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
import type { DB, Queries } from '../db';
import type { LanguageNumber } from '../http';
import { ChangeWatch } from './changes';
import {
  documentForm,
  itemForm,
  keyOrder,
  startOrderKey,
  summaryRow,
  type ItemRow,
  type PictureContext,
  type TimelineRow,
  type TimelineSummary,
} from './forms';
import { addPictureIds, pictureContext, pictureContextOf } from './timelineStore';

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

/** What a read checks before it uses a kept answer. */
export type TimelineHead = {
  id: string;
  owner_id: string | null;
  status: TimelineRow['status'];
  version: number;
};

export async function timelineHead(db: Queries, id: string): Promise<TimelineHead | null> {
  return (
    (await db.get<TimelineHead>(
      'SELECT id, owner_id, status, version FROM timelines WHERE id = ?',
      [id],
    )) ?? null
  );
}

type RawRow = Omit<TimelineRow, 'document'> & { document: string; version: number };

/**
 * The document form as JSON bytes, `{"data": …}`, read and written in chunks.
 * Null when the timeline is gone. A write between the chunks is noticed by the
 * version and the reading starts over, so an answer never mixes two saves.
 */
async function buildDocumentAnswer(
  db: Queries,
  id: string,
  form: 'view' | 'edit',
  viewerId: string | null,
  origin: string,
  language: LanguageNumber | null,
): Promise<{ version: number; json: Buffer } | null> {
  for (let attempt = 0; ; attempt++) {
    const raw = await db.get<RawRow>('SELECT * FROM timelines WHERE id = ?', [id]);
    if (!raw) return null;
    const row: TimelineRow = { ...raw, document: JSON.parse(raw.document) };
    const items: ItemRow[] = [];
    const keys: number[] = [];
    const named = new Set<string>();
    addPictureIds(named, row.document);
    const startKey = row.document.default_date_start;
    for (let from = 0; ;) {
      await nextTurn();
      const chunk = await db.all<Omit<ItemRow, 'document'> & { document: string }>(
        `SELECT id, position, document FROM items WHERE timeline_id = ? AND position >= ?
         ORDER BY position LIMIT ${chunkRows}`,
        [id, from],
      );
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
    const now = await db.get<{ version: number }>('SELECT version FROM timelines WHERE id = ?', [
      id,
    ]);
    if (now?.version !== raw.version) {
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
    return { version: raw.version, json: Buffer.concat(parts) };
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

/** The summaries of every timeline as of one value of the change counter. */
type Snapshot = {
  generation: number;
  summaries: Map<string, Summary>;
  categoryNames: Map<string, unknown>;
};

/** Views built ahead after one look, at most: a bulk import should not fill the cache. */
const preparedAtOnce = 32;
/**
 * The forms whose views are built ahead: a service is reached under one or
 * two origins, and in two languages.
 */
const formsKept = 4;

/** The origin and the language (null: both) a view is asked in. */
export type ViewForm = { origin: string; language: LanguageNumber | null };

const formKey = (form: ViewForm) => `${form.language ?? 'all'}|${form.origin}`;

export type AnswerSettings = {
  maxBytes: number;
  /** How often to look for public timelines that changed; 0 never looks. */
  prepareEveryMs: number;
  publicOrigin: string | null;
};

export class TimelineAnswers {
  private readonly store: AnswerStore;
  private snapshot: Snapshot = { generation: -1, summaries: new Map(), categoryNames: new Map() };
  private refreshing: Promise<Snapshot> | null = null;
  private readonly changes: ChangeWatch;
  /** The forms views and lists were last asked in, the latest first. */
  private readonly forms: ViewForm[] = [];
  /** Timelines whose visitors' views are to be built ahead, before any owner's. */
  private readonly visitorsToPrepare = new Set<string>();
  /** Timelines just saved, by the origin of the save: their owner's view. */
  private readonly ownersToPrepare = new Map<string, string>();
  private preparing: Promise<void> | null = null;
  private looking = false;
  private closed = false;
  private readonly timer: NodeJS.Timeout | null = null;
  /** The public list's rows by id, per language and origin, as of one counter value. */
  private readonly publicRowsByForm = new Map<
    string,
    { generation: number; rows: Map<string, TimelineSummary> }
  >();

  constructor(
    private readonly db: DB,
    settings: AnswerSettings,
  ) {
    this.store = new AnswerStore(settings.maxBytes);
    this.changes = new ChangeWatch(db);
    if (settings.publicOrigin) {
      for (const language of [2, 1] as const) {
        this.forms.push({ origin: settings.publicOrigin, language });
      }
    }
    // A timeline that became public, or changed while public, has its view
    // built before the first visitor asks for it: at tens of thousands of
    // items that takes a few hundred milliseconds. Changes made by other
    // instances and by the admin command count too, as they move the counter.
    if (settings.prepareEveryMs > 0) {
      this.timer = setInterval(() => void this.lookForChanges(), settings.prepareEveryMs);
      this.timer.unref();
    }
  }

  /** Stops looking for changes, and waits for a view being built ahead. */
  async close() {
    this.closed = true;
    if (this.timer) clearInterval(this.timer);
    this.visitorsToPrepare.clear();
    this.ownersToPrepare.clear();
    await this.preparing;
  }

  /** The view form of a timeline the caller may see, `{"data": …}`. */
  view(head: TimelineHead, viewerId: string | null, form: ViewForm) {
    this.noteForm(form);
    return this.viewForm(head, viewerId, form);
  }

  /**
   * Builds, in the background, the views that are likely asked for next
   * after a save: the owner's, and a visitor's when the timeline is public.
   */
  prepareSaved(id: string, origin: string) {
    // A save carries no language: a fresh service builds it in both, and the
    // approval that usually follows builds the visitors' views in these too.
    if (!this.forms.some((form) => form.origin === origin)) {
      for (const language of [1, 2] as const) this.noteForm({ origin, language });
    }
    this.ownersToPrepare.set(id, origin);
    this.prepareNext();
  }

  private viewForm(head: TimelineHead, viewerId: string | null, form: ViewForm) {
    const own = viewerId !== null && head.owner_id === viewerId;
    const key = `view|${head.id}|${own ? 1 : 0}|${formKey(form)}`;
    return this.store.get(key, String(head.version), () =>
      this.buildForm(head.id, 'view', own ? viewerId : null, form),
    );
  }

  private noteForm(form: ViewForm) {
    const known = this.forms.findIndex((kept) => formKey(kept) === formKey(form));
    if (known === 0) return;
    if (known > 0) this.forms.splice(known, 1);
    this.forms.unshift({ origin: form.origin, language: form.language });
    this.forms.length = Math.min(this.forms.length, formsKept);
  }

  private async lookForChanges() {
    if (this.looking || this.closed) return;
    this.looking = true;
    try {
      await this.currentSummaries();
    } catch {
      // The next look, or the next request, tries again.
    } finally {
      this.looking = false;
    }
  }

  /** Visitors' views of `ids` (timelines that became public or changed while public). */
  private prepareViews(ids: readonly string[]) {
    for (const id of ids.slice(0, preparedAtOnce)) this.visitorsToPrepare.add(id);
    this.prepareNext();
  }

  /**
   * Builds the views asked for ahead, one at a time, visitors' first: two
   * builds at once would each take twice as long, and a visitor may come
   * the moment a timeline is published, while its owner's view is built.
   */
  private prepareNext() {
    if (this.preparing || this.closed) return;
    this.preparing = (async () => {
      while (!this.closed) {
        const [visitor] = this.visitorsToPrepare;
        const [owner] = this.ownersToPrepare;
        if (visitor === undefined && owner === undefined) break;
        try {
          if (visitor !== undefined) {
            this.visitorsToPrepare.delete(visitor);
            const head = await timelineHead(this.db, visitor);
            if (head?.status !== 'public') continue;
            for (const form of [...this.forms]) await this.viewForm(head, null, form);
          } else if (owner !== undefined) {
            const [id, origin] = owner;
            this.ownersToPrepare.delete(id);
            const head = await timelineHead(this.db, id);
            if (head?.status === 'public') this.visitorsToPrepare.add(id);
            const form = this.forms.find((kept) => kept.origin === origin);
            if (head?.owner_id && form) await this.viewForm(head, head.owner_id, form);
          }
        } catch {
          // Only a head start: a view is built when asked for, should this fail.
        }
      }
    })().finally(() => {
      this.preparing = null;
      // Asked for while the last one was ending.
      if (this.visitorsToPrepare.size > 0 || this.ownersToPrepare.size > 0) this.prepareNext();
    });
  }

  /** The edit form for its owner; not kept (only the owner reads it, once per edit). */
  async edit(head: TimelineHead, viewerId: string, origin: string) {
    return (
      (await this.buildForm(head.id, 'edit', viewerId, { origin, language: null }))?.answer ?? null
    );
  }

  /** A comparison: the two view forms joined, `{"data": …, "data_2": …}`. */
  async comparison(
    first: TimelineHead,
    second: TimelineHead,
    viewerId: string | null,
    form: ViewForm,
  ) {
    this.noteForm(form);
    const [a, b] = await Promise.all([
      this.viewForm(first, viewerId, form),
      this.viewForm(second, viewerId, form),
    ]);
    if (!a || !b) return a;
    const own = (head: TimelineHead) => (viewerId !== null && head.owner_id === viewerId ? 1 : 0);
    const key = `pair|${first.id}|${own(first)}|${second.id}|${own(second)}|${formKey(form)}`;
    const version = `${first.version}|${second.version}`;
    return this.store.get(key, version, async () => {
      return { version, answer: await readyAnswer(joinAnswers(a.json, b.json)) };
    });
  }

  private async buildForm(
    id: string,
    form: 'view' | 'edit',
    viewerId: string | null,
    { origin, language }: ViewForm,
  ) {
    const built = await buildDocumentAnswer(this.db, id, form, viewerId, origin, language);
    if (!built) return null;
    return { version: String(built.version), answer: await readyAnswer(built.json) };
  }

  /**
   * The summaries as of the change counter read now: only timelines whose
   * version moved are read again. The counter is read before the rows, so a
   * snapshot is never older than the number it is kept under; requests that
   * arrive while one is being made wait for it.
   */
  private async currentSummaries(): Promise<Snapshot> {
    const generation = await this.changes.generation();
    if (generation === this.snapshot.generation) return this.snapshot;
    while (this.refreshing) {
      const made = await this.refreshing.catch(() => null);
      if (made && made.generation >= generation) return made;
    }
    const refresh = this.readSummaries(generation);
    this.refreshing = refresh;
    try {
      const made = await refresh;
      if (made.generation > this.snapshot.generation) this.snapshot = made;
      return made;
    } finally {
      this.refreshing = null;
    }
  }

  private async readSummaries(generation: number): Promise<Snapshot> {
    const versions = await this.db.all<{ id: string; version: number }>(
      'SELECT id, version FROM timelines',
    );
    const summaries = new Map<string, Summary>();
    const stale: string[] = [];
    for (const { id, version } of versions) {
      const known = this.snapshot.summaries.get(id);
      if (known && known.version === version) summaries.set(id, known);
      else stale.push(id);
    }
    for (let start = 0; start < stale.length; start += 500) {
      const slice = stale.slice(start, start + 500);
      const rows = await this.db.all<Omit<Summary, 'document'> & { summary: string }>(
        `SELECT id, owner_id, category_id, status, starred, updated_at, version, summary
         FROM timelines WHERE id IN (${slice.map(() => '?').join(', ')})`,
        slice,
      );
      for (const { summary, ...rest } of rows) {
        summaries.set(rest.id, {
          ...rest,
          document: JSON.parse(summary) as Record<string, unknown>,
        });
      }
    }
    // Only changes seen since an earlier look: at start every timeline is new.
    if (this.snapshot.generation !== -1) {
      this.prepareViews(stale.filter((id) => summaries.get(id)?.status === 'public'));
    }
    const categories = await this.db.all<{ id: string; names: string }>(
      'SELECT id, names FROM categories',
    );
    return {
      generation,
      summaries,
      categoryNames: new Map(
        categories.map((category) => [category.id, JSON.parse(category.names) as unknown]),
      ),
    };
  }

  private summaryRows(
    snapshot: Snapshot,
    rows: Summary[],
    language: LanguageNumber,
    pictures: PictureContext,
  ) {
    return rows.map((row) =>
      summaryRow(row, snapshot.categoryNames.get(row.category_id), language, pictures),
    );
  }

  private publicRows(
    snapshot: Snapshot,
    language: LanguageNumber,
    pictures: PictureContext,
  ): TimelineSummary[] {
    const locale = language === 1 ? 'tr' : 'en';
    return this.summaryRows(snapshot, publicSummaries(snapshot), language, pictures).sort(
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
    this.noteForm({ origin, language });
    const snapshot = await this.currentSummaries();
    if (status === 'public') {
      const version = String(snapshot.generation);
      const answer = await this.store.get(`list|${language}|${origin}`, version, async () => {
        const pictures = await this.picturesOf(publicSummaries(snapshot), origin);
        const rows = this.publicRows(snapshot, language, pictures);
        return {
          version,
          answer: await readyAnswer(Buffer.from(JSON.stringify({ data: rows }))),
        };
      });
      return answer as ReadyAnswer;
    }
    const own =
      viewerId === null
        ? []
        : [...snapshot.summaries.values()]
            .filter((row) => row.owner_id === viewerId)
            .sort((a, b) => b.updated_at - a.updated_at || (a.id < b.id ? -1 : 1));
    const others = status === 'active' ? publicSummaries(snapshot) : [];
    const pictures = await this.picturesOf([...own, ...others], origin);
    const rows = this.summaryRows(snapshot, own, language, pictures);
    if (status === 'active') {
      rows.push(
        ...this.publicRows(snapshot, language, pictures).filter(
          (row) => viewerId === null || snapshot.summaries.get(row._id)?.owner_id !== viewerId,
        ),
      );
    }
    return { json: Buffer.from(JSON.stringify({ data: rows })), br: null, gzip: null };
  }

  /**
   * One public timeline's row of the public list, for a page's link preview:
   * the rows of one language and origin are made once per change of the
   * counter, so a preview costs a lookup. Null for a timeline that is not
   * public, or not there.
   */
  async publicSummary(
    id: string,
    language: LanguageNumber,
    origin: string,
  ): Promise<TimelineSummary | null> {
    const snapshot = await this.currentSummaries();
    const key = `${language}|${origin}`;
    let kept = this.publicRowsByForm.get(key);
    if (!kept || kept.generation !== snapshot.generation) {
      const pictures = await this.picturesOf(publicSummaries(snapshot), origin);
      const rows = this.publicRows(snapshot, language, pictures);
      kept = { generation: snapshot.generation, rows: new Map(rows.map((row) => [row._id, row])) };
      // A service is reached under one or two origins, in two languages.
      if (this.publicRowsByForm.size >= formsKept) this.publicRowsByForm.clear();
      this.publicRowsByForm.set(key, kept);
    }
    return kept.rows.get(id) ?? null;
  }

  private picturesOf(rows: readonly Summary[], origin: string) {
    return pictureContext(
      this.db,
      origin,
      rows.map((row) => row.document),
    );
  }
}

function publicSummaries(snapshot: Snapshot) {
  return [...snapshot.summaries.values()].filter((row) => row.status === 'public');
}
