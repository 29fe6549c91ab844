/**
 * Hands saves to the save thread one at a time (SQLite writes one at a time
 * anyway; on PostgreSQL several instances share the writing). A database held
 * only in memory cannot be opened twice, so its saves run here.
 */
import { Worker } from 'node:worker_threads';
import type { Config } from '../config';
import { saveSettingsOf } from '../settings';
import type { DB } from '../db';
import { HttpError } from '../http';
import { runSave, type SaveOutcome, type SaveWorkerData } from './saveWorker';

/**
 * `resolve` settles the promise that `save` handed out; it takes failures as outcomes too, so a
 * waiting save is never rejected from the queue itself.
 */
type Waiting = { body: Buffer; now: number; resolve: (outcome: SaveOutcome) => void };

// The thread loads the TypeScript module itself, whatever loaded this one.
const bootstrap = `
require(${JSON.stringify(require.resolve('tsx/cjs/api'))}).register();
require(${JSON.stringify(require.resolve('./saveWorker'))});
`;

export class SaveRunner {
  private worker: Worker | null = null;
  private readonly queue: Waiting[] = [];
  private busy = false;
  private closed = false;

  constructor(
    private readonly db: DB,
    private readonly config: Config,
  ) {}

  save(body: unknown, now: number): Promise<{ id: string }> {
    // Only the JSON reader's checked bytes reach the thread; anything else is the sender's fault.
    if (!Buffer.isBuffer(body) || body.length === 0) {
      return Promise.reject(new HttpError(415, 'send the timeline as JSON (application/json)'));
    }
    if (this.queue.length >= this.config.saveQueue) {
      return Promise.reject(new HttpError(429, 'too many saves at this moment; please try again'));
    }
    return new Promise<SaveOutcome>((resolve) => {
      this.queue.push({ body, now, resolve });
      this.next();
    }).then((outcome) => {
      if ('id' in outcome) return { id: outcome.id };
      throw new HttpError(outcome.status, outcome.error);
    });
  }

  /** Every setting the table marks as read by the save. */
  private settings() {
    return saveSettingsOf(this.config);
  }

  private next() {
    if (this.closed) {
      for (const waiting of this.queue.splice(0)) {
        waiting.resolve({ status: 503, error: 'the service is stopping; please try again' });
      }
      return;
    }
    if (this.busy) return;
    const job = this.queue.shift();
    if (!job) return;
    this.busy = true;
    // Whatever happens to this save, the thread is free again for the next one.
    let finished = false;
    const finish = (outcome: SaveOutcome) => {
      if (finished) return;
      finished = true;
      this.busy = false;
      job.resolve(outcome);
      this.next();
    };
    try {
      if (this.config.dbPath === ':memory:' && !this.config.databaseUrl) {
        runSave(this.db, this.settings(), { body: job.body, now: job.now }).then(
          finish,
          (error: Error) => finish({ status: 500, error: error.message }),
        );
        return;
      }
      const worker = this.thread();
      const done = (outcome: SaveOutcome) => {
        worker.off('message', done);
        worker.off('error', failed);
        worker.off('exit', exited);
        finish(outcome);
      };
      const failed = (error: Error) => {
        this.worker = null;
        done({ status: 500, error: error.message });
      };
      // A thread that ends without a word (terminated, out of memory) fails its save too.
      const exited = () => failed(new Error('the save thread stopped'));
      worker.on('message', done);
      worker.once('error', failed);
      worker.once('exit', exited);
      const bytes = new Uint8Array(job.body.buffer, job.body.byteOffset, job.body.byteLength);
      worker.postMessage({ body: bytes, now: job.now });
    } catch (error) {
      void this.worker?.terminate();
      this.worker = null;
      finish({ status: 500, error: (error as Error).message });
    }
  }

  private thread(): Worker {
    if (!this.worker) {
      const data: SaveWorkerData = {
        ...this.settings(),
        // One save at a time: two connections are plenty.
        database: {
          dbPath: this.config.dbPath,
          databaseUrl: this.config.databaseUrl,
          databasePoolSize: 2,
        },
      };
      this.worker = new Worker(bootstrap, { eval: true, workerData: data });
      // An idle thread would otherwise keep the process from exiting.
      this.worker.unref();
    }
    return this.worker;
  }

  async close() {
    this.closed = true;
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }
}
