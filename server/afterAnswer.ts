/**
 * Work that a request starts but its answer must not wait for: run after the
 * answer has gone, one job at a time, with a bound on how many may wait (a
 * flood of requests then costs the service no more than that). Used where the
 * answer's timing must not tell what the work found, such as whether an
 * address belongs to a member.
 */
export class AfterAnswer {
  private running: Promise<void> = Promise.resolve();
  private waiting = 0;

  constructor(
    private readonly limit: number,
    private readonly onError: (error: unknown) => void,
  ) {}

  /** Queues `work`; false (and nothing queued) when `limit` jobs wait already. */
  add(work: () => Promise<void>): boolean {
    if (this.waiting >= this.limit) return false;
    this.waiting++;
    this.running = this.running
      // A turn of the event loop first, so that the answer is written before the work begins.
      .then(() => new Promise<void>((resolve) => setImmediate(resolve)))
      .then(work)
      .catch(this.onError)
      .finally(() => {
        this.waiting--;
      });
    return true;
  }

  /** Settles once every job queued so far has run. */
  idle(): Promise<void> {
    return this.running;
  }
}
