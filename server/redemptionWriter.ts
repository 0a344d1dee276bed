import { Worker } from 'node:worker_threads';
import { WORKER_SCRIPT } from './queryPool';
import type { Redeemed, Redemption } from './redemption';
import { settle } from './workerReply';
import type { WorkerReply } from './workerReply';

interface Job {
  resolve: (redeemed: Redeemed) => void;
  reject: (error: Error) => void;
}

/**
 * Records checked redemptions on a worker thread with its own connection to the database file,
 * so that a redemption's transaction and its wait for the disk no longer hold up the requests
 * the service's thread answers meanwhile. The worker starts with the first redemption; while it
 * loads, or when it cannot start (the service then says so once), `inThread` records them on
 * this thread. A promise settles once the redemption is committed, or refused.
 */
export class RedemptionWriter {
  private worker: Worker | undefined;
  private ready = false;
  private broken = false;
  private closed = false;
  private nextId = 0;
  private readonly jobs = new Map<number, Job>();

  constructor(
    private readonly file: string,
    private readonly inThread: (redemption: Redemption) => Redeemed,
    private readonly script: URL = WORKER_SCRIPT,
  ) {}

  record(redemption: Redemption): Promise<Redeemed> {
    if (this.closed) return Promise.reject(new Error('the redemption writer is closed'));
    const worker = this.worker;
    if (worker !== undefined && this.ready) {
      const id = (this.nextId += 1);
      return new Promise((resolve, reject) => {
        this.jobs.set(id, { resolve, reject });
        worker.postMessage({ id, redemption });
      });
    }
    if (worker === undefined && !this.broken) this.start();
    return new Promise((resolve) => resolve(this.inThread(redemption)));
  }

  /** Starts the worker and waits until it takes redemptions. */
  async warm(): Promise<void> {
    if (this.worker === undefined && !this.broken) this.start();
    const worker = this.worker;
    if (worker === undefined || this.ready) return;
    await new Promise<void>((resolve, reject) => {
      worker.once('message', () => resolve());
      worker.once('exit', () => reject(new Error('the redemption writer did not start')));
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.worker?.terminate();
  }

  private start(): void {
    const worker = new Worker(this.script, {
      workerData: { file: this.file, module: './redemptionWorker.ts' },
    });
    // An idle writer must not keep the process alive; the service's listener does that.
    worker.unref();
    this.worker = worker;
    let startError: Error | undefined;
    worker.on('message', (reply: WorkerReply<Redeemed>) => {
      if ('ready' in reply) {
        this.ready = true;
        return;
      }
      const job = this.jobs.get(reply.id);
      this.jobs.delete(reply.id);
      if (job !== undefined) settle(reply, job, 'redemption writer');
    });
    worker.on('error', (error) => {
      startError = error;
    });
    worker.on('exit', (code) => {
      const started = this.ready;
      this.worker = undefined;
      this.ready = false;
      // Whether these were committed is not known: they answer as failures, never as done.
      const stopped = startError ?? new Error(`the redemption writer stopped (exit code ${code})`);
      for (const job of this.jobs.values()) job.reject(stopped);
      this.jobs.clear();
      if (this.closed || started) return;
      // A worker that cannot start says none will: record here from now on.
      this.broken = true;
      console.error(
        `The redemption writer could not start (${startError?.message ?? `exit code ${code}`}); redemptions are recorded on the service's thread`,
      );
    });
  }
}
