/**
 * scrypt on worker threads of its own. Node's own crypto.scrypt runs on
 * libuv's few threads, which file reads and picture work share: a burst of
 * sign-ins would make every picture download wait. A bounded number of
 * hashings wait here; beyond that the caller is told to come back (429).
 */
import { Worker } from 'node:worker_threads';
import { HttpError } from '../http';

const workerSource = `
const { parentPort } = require('node:worker_threads');
const crypto = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = crypto.scryptSync(job.password, Buffer.from(job.salt), job.keyLength, job.options);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String((error && error.message) || error) });
  }
});
`;

export type ScryptJob = {
  password: string;
  salt: Buffer;
  keyLength: number;
  options: { N: number; r: number; p: number; maxmem: number };
};

type Waiting = { job: ScryptJob; resolve: (key: Buffer) => void; reject: (error: Error) => void };

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly queue: Waiting[] = [];
  private readonly workers: Worker[] = [];

  constructor(
    size: number,
    private readonly queueLimit: number,
  ) {
    for (let index = 0; index < size; index++) {
      const worker = new Worker(workerSource, { eval: true });
      worker.unref();
      this.workers.push(worker);
      this.idle.push(worker);
    }
  }

  scrypt(job: ScryptJob): Promise<Buffer> {
    if (this.idle.length === 0 && this.queue.length >= this.queueLimit) {
      return Promise.reject(
        new HttpError(429, 'too many sign-ins at this moment; please try again in a few seconds'),
      );
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  private next() {
    const worker = this.idle.pop();
    if (!worker) return;
    const waiting = this.queue.shift();
    if (!waiting) {
      this.idle.push(worker);
      return;
    }
    worker.once('message', (answer: { key?: Uint8Array; error?: string }) => {
      this.idle.push(worker);
      if (answer.key) waiting.resolve(Buffer.from(answer.key));
      else waiting.reject(new Error(answer.error ?? 'scrypt failed'));
      this.next();
    });
    worker.postMessage({ ...waiting.job, salt: new Uint8Array(waiting.job.salt) });
  }

  async close() {
    await Promise.all(this.workers.map((worker) => worker.terminate()));
  }
}
