/**
 * Answers of the timeline reads kept ready, above the store: the view form of
 * a timeline as bytes (compressed once), built per version of the timeline
 * (./documentAnswer), and the lists from summaries that are re-read only for
 * timelines whose version changed (their rows made in ./listRows). Stale entries are told by
 * `timelines.version` and the change counter (see ./changes), so writes of
 * other processes count too; nothing needs to be told of a write. Views likely
 * asked for next are built ahead (./viewsAhead).
 */
import type { DB } from '../db';
import type { LanguageNumber } from '../http';
import { AnswerStore } from './answerStore';
import { ChangeWatch } from './changes';
import { buildDocumentAnswer } from './documentAnswer';
import type { TimelineSummary } from './forms';
import { publicRows, publicSummaries, summaryRows, type Snapshot } from './listRows';
import { joinAnswers, readyAnswer, type ReadyAnswer } from './readyAnswers';
import { categoryNames } from './categoryStore';
import { pictureContext } from './pictureContext';
import {
  timelineSummaries,
  timelineVersions,
  type TimelineHead,
  type TimelineSummaryRow,
} from './timelineStore';
import { ViewsAhead, formKey, type ViewForm } from './viewsAhead';

type Summary = TimelineSummaryRow;

/** Forms (an origin and a language) of the public rows kept for previews. */
const publicFormsKept = 4;

export type ListStatus = 'public' | 'private' | 'active';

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
  private readonly ahead: ViewsAhead;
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
    this.ahead = new ViewsAhead(db, settings.publicOrigin, (head, viewerId, form) =>
      this.viewForm(head, viewerId, form),
    );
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
    await this.ahead.close();
  }

  /** The view form of a timeline the caller may see, `{"data": …}`. */
  view(head: TimelineHead, viewerId: string | null, form: ViewForm) {
    this.ahead.noteForm(form);
    return this.viewForm(head, viewerId, form);
  }

  /**
   * Builds, in the background, the views that are likely asked for next
   * after a save: the owner's, and a visitor's when the timeline is public.
   */
  prepareSaved(id: string, origin: string) {
    this.ahead.saved(id, origin);
  }

  private viewForm(head: TimelineHead, viewerId: string | null, form: ViewForm) {
    const own = viewerId !== null && head.owner_id === viewerId;
    const key = `view|${head.id}|${own ? 1 : 0}|${formKey(form)}`;
    return this.store.get(key, String(head.version), () =>
      this.buildForm(head.id, 'view', own ? viewerId : null, form),
    );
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
    this.ahead.noteForm(form);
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
    const versions = await timelineVersions(this.db);
    const summaries = new Map<string, Summary>();
    const stale: string[] = [];
    for (const { id, version } of versions) {
      const known = this.snapshot.summaries.get(id);
      if (known && known.version === version) summaries.set(id, known);
      else stale.push(id);
    }
    for (let start = 0; start < stale.length; start += 500) {
      for (const row of await timelineSummaries(this.db, stale.slice(start, start + 500))) {
        summaries.set(row.id, row);
      }
    }
    // Only changes seen since an earlier look: at start every timeline is new.
    if (this.snapshot.generation !== -1) {
      this.ahead.changed(stale.filter((id) => summaries.get(id)?.status === 'public'));
    }
    return { generation, summaries, categoryNames: await categoryNames(this.db) };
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
    this.ahead.noteForm({ origin, language });
    const snapshot = await this.currentSummaries();
    if (status === 'public') {
      const version = String(snapshot.generation);
      const answer = await this.store.get(`list|${language}|${origin}`, version, async () => {
        const pictures = await this.picturesOf(publicSummaries(snapshot), origin);
        const rows = publicRows(snapshot, language, pictures);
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
    const rows = summaryRows(snapshot, own, language, pictures);
    if (status === 'active') {
      rows.push(
        ...publicRows(snapshot, language, pictures).filter(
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
      const rows = publicRows(snapshot, language, pictures);
      kept = { generation: snapshot.generation, rows: new Map(rows.map((row) => [row._id, row])) };
      // A service is reached under one or two origins, in two languages.
      if (this.publicRowsByForm.size >= publicFormsKept) this.publicRowsByForm.clear();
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
