/**
 * Views built ahead, in the background, before anyone asks: at tens of
 * thousands of items a view takes a few hundred milliseconds to build and
 * compress, which the first visitor would wait for. After a save the owner's
 * view is built, and a visitor's when the timeline is public; timelines that
 * became public or changed while public have their visitors' view built in
 * the forms that views and lists were last asked in.
 */
import type { Queries } from '../db';
import type { LanguageNumber } from '../http';
import { timelineHead, type TimelineHead } from './timelineStore';

/** The origin and the language (null: both) a view is asked in. */
export type ViewForm = { origin: string; language: LanguageNumber | null };

export const formKey = (form: ViewForm) => `${form.language ?? 'all'}|${form.origin}`;

/** Views built ahead after one look, at most: a bulk import should not fill the cache. */
const preparedAtOnce = 32;
/**
 * The forms whose views are built ahead: a service is reached under one or
 * two origins, and in two languages.
 */
const formsKept = 4;

/** Builds (or finds kept) one view; what the builder ahead asks for. */
export type BuildView = (
  head: TimelineHead,
  viewerId: string | null,
  form: ViewForm,
) => Promise<unknown>;

export class ViewsAhead {
  /** The forms views and lists were last asked in, the latest first. */
  private readonly forms: ViewForm[] = [];
  /** Timelines whose visitors' views are to be built ahead, before any owner's. */
  private readonly visitorsToPrepare = new Set<string>();
  /** Timelines just saved, by the origin of the save: their owner's view. */
  private readonly ownersToPrepare = new Map<string, string>();
  private preparing: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly db: Queries,
    publicOrigin: string | null,
    private readonly build: BuildView,
  ) {
    if (publicOrigin) {
      for (const language of [2, 1] as const) this.forms.push({ origin: publicOrigin, language });
    }
  }

  /** Waits for a view being built ahead; nothing more is built. */
  async close() {
    this.closed = true;
    this.visitorsToPrepare.clear();
    this.ownersToPrepare.clear();
    await this.preparing;
  }

  /** A form a view or a list was asked in: the latest are the ones built ahead. */
  noteForm(form: ViewForm) {
    const known = this.forms.findIndex((kept) => formKey(kept) === formKey(form));
    if (known === 0) return;
    if (known > 0) this.forms.splice(known, 1);
    this.forms.unshift({ origin: form.origin, language: form.language });
    this.forms.length = Math.min(this.forms.length, formsKept);
  }

  /** After a save: the owner's view, and a visitor's when the timeline is public. */
  saved(id: string, origin: string) {
    // A save carries no language: a fresh service builds it in both, and the
    // approval that usually follows builds the visitors' views in these too.
    if (!this.forms.some((form) => form.origin === origin)) {
      for (const language of [1, 2] as const) this.noteForm({ origin, language });
    }
    this.ownersToPrepare.set(id, origin);
    this.prepareNext();
  }

  /** Visitors' views of `ids` (timelines that became public or changed while public). */
  changed(ids: readonly string[]) {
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
            for (const form of [...this.forms]) await this.build(head, null, form);
          } else if (owner !== undefined) {
            const [id, origin] = owner;
            this.ownersToPrepare.delete(id);
            const head = await timelineHead(this.db, id);
            if (head?.status === 'public') this.visitorsToPrepare.add(id);
            const form = this.forms.find((kept) => kept.origin === origin);
            if (head?.owner_id && form) await this.build(head, head.owner_id, form);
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
}
