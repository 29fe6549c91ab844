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

  constructor(
    private readonly db: DB,
    private readonly config: Config,
  ) {}

  save(body: Buffer, now: number): Promise<{ id: string }> {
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
    if (this.busy) return;
    const job = this.queue.shift();
    if (!job) return;
    this.busy = true;
    if (this.config.dbPath === ':memory:' && !this.config.databaseUrl) {
      void runSave(this.db, this.settings(), { body: job.body, now: job.now }).then((outcome) => {
        this.busy = false;
        job.resolve(outcome);
        this.next();
      });
      return;
    }
    const worker = this.thread();
    const done = (outcome: SaveOutcome) => {
      worker.off('message', done);
      worker.off('error', failed);
      this.busy = false;
      job.resolve(outcome);
      this.next();
    };
    const failed = (error: Error) => {
      this.worker = null;
      done({ status: 500, error: error.message });
    };
    worker.on('message', done);
    worker.once('error', failed);
    const bytes = new Uint8Array(job.body.buffer, job.body.byteOffset, job.body.byteLength);
    worker.postMessage({ body: bytes, now: job.now });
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
      this.worker.unref();
    }
    return this.worker;
  }

  async close() {
    const worker = this.worker;
    this.worker = null;
    await worker?.terminate();
  }
}
