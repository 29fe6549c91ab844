/**
 * Kept answers by key and version: a request for a version that is being
 * built waits for that build rather than starting another, and the least
 * recently used answers go first once the kept bytes pass the limit.
 */
import type { ReadyAnswer } from './readyAnswers';

type Entry = { version: string; answer: ReadyAnswer; bytes: number };

/** Kept answers, the least recently used dropped first once they pass `maxBytes`. */
export class AnswerStore {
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
