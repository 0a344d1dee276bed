import os from 'node:os';
import { Worker } from 'node:worker_threads';
import type { EntityAsk } from './entityAnswer';
import { settle } from './workerReply';
import type { WorkerReply } from './workerReply';

interface Job {
  ask: EntityAsk;
  resolve: (text: string) => void;
  reject: (error: Error) => void;
}

interface Member {
  worker: Worker;
  ready: boolean;
  job?: Job;
}

// Workers load their TypeScript through this shim, whatever runner started the service.
export const WORKER_SCRIPT = new URL('./worker.mjs', import.meta.url);

/** Half the machine's cores, at most four: the service's thread keeps the rest of the work. */
export function defaultQueryWorkers(): number {
  return Math.min(4, Math.floor(os.availableParallelism() / 2));
}

/**
 * Runs read-only entity queries on worker threads, each with its own connection to the
 * database file, so that one slow query no longer holds up every request behind it. One worker
 * starts with the first question, the others of `size` once it is busy; while they load, or if
 * none can start, questions are answered on this thread by `inThread`.
 */
export class QueryPool {
  private readonly members = new Set<Member>();
  private readonly queue: Job[] = [];
  private starting = 0;
  private nextId = 0;
  private broken = false;
  private closed = false;

  constructor(
    private readonly file: string,
    private readonly size: number,
    private readonly inThread: (ask: EntityAsk) => string,
    private readonly script: URL = WORKER_SCRIPT,
  ) {}

  run(ask: EntityAsk): Promise<string> {
    if (this.closed) return Promise.reject(new Error('the query pool is closed'));
    if (!this.broken) {
      const idle = [...this.members].find((member) => member.ready && member.job === undefined);
      if (idle !== undefined) {
        return new Promise((resolve, reject) => this.send(idle, { ask, resolve, reject }));
      }
      // None yet, or every one busy: the first, then all the others. A worker takes a moment to
      // load, and meanwhile this thread answers as it would without any, so nobody waits for it.
      if (this.starting === 0) {
        if (this.members.size === 0) this.start();
        else while (this.members.size < this.size) this.start();
      }
      if (this.starting === 0) {
        return new Promise((resolve, reject) => this.queue.push({ ask, resolve, reject }));
      }
    }
    return new Promise((resolve) => resolve(this.inThread(ask)));
  }

  /** Starts every worker and waits until all of them take questions. */
  async warm(): Promise<void> {
    while (this.members.size < this.size) this.start();
    await Promise.all(
      [...this.members].map(
        (member) =>
          member.ready ||
          new Promise<void>((resolve, reject) => {
            member.worker.once('message', () => resolve());
            member.worker.once('exit', () => reject(new Error('a query worker did not start')));
          }),
      ),
    );
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new Error('the query pool is closed'));
    await Promise.all([...this.members].map((member) => member.worker.terminate()));
  }

  private dispatch(): void {
    for (const member of this.members) {
      if (this.queue.length === 0) return;
      if (member.ready && member.job === undefined) this.send(member, this.queue.shift()!);
    }
  }

  private send(member: Member, job: Job): void {
    member.job = job;
    member.worker.postMessage({ id: (this.nextId += 1), ask: job.ask });
  }

  private start(): void {
    const worker = new Worker(this.script, {
      workerData: { file: this.file, module: './queryWorker.ts' },
    });
    // An idle pool must not keep the process alive; the service's listener does that.
    worker.unref();
    const member: Member = { worker, ready: false };
    this.members.add(member);
    this.starting += 1;
    let startError: Error | undefined;
    worker.on('message', (reply: WorkerReply<string>) => {
      if ('ready' in reply) {
        member.ready = true;
        this.starting -= 1;
      } else {
        const job = member.job;
        member.job = undefined;
        if (job !== undefined) settle(reply, job, 'query worker');
      }
      this.dispatch();
    });
    worker.on('error', (error) => {
      startError = error;
    });
    worker.on('exit', (code) => {
      this.members.delete(member);
      member.job?.reject(startError ?? new Error(`a query worker stopped (exit code ${code})`));
      if (this.closed) return;
      if (!member.ready) {
        this.starting -= 1;
        if (this.broken) return;
        // A worker that cannot start says nothing will: answer here from now on.
        this.broken = true;
        console.error(
          `Query workers could not start (${startError?.message ?? `exit code ${code}`}); entity queries run on the service's thread`,
        );
        for (const job of this.queue.splice(0)) {
          try {
            job.resolve(this.inThread(job.ask));
          } catch (error) {
            job.reject(error as Error);
          }
        }
        return;
      }
      // Questions waiting for the one that stopped go to the others, or to its successor.
      if (this.starting === 0 && this.members.size < this.size) this.start();
      this.dispatch();
    });
  }
}
