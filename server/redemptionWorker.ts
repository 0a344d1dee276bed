import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';
import { openWriter } from './db';
import { recordRedemption } from './redemption';
import type { Redeemed, Redemption } from './redemption';
import { replyTo } from './workerReply';
import type { JobReply, WorkerReply } from './workerReply';

interface Job {
  id: number;
  redemption: Redemption;
}

// Redemptions waiting when one arrives are committed with it, so that they share one wait for
// the disk; each still stands or falls alone within the transaction.
const MOST_AT_ONCE = 64;

const port = parentPort!;
const db = openWriter((workerData as { file: string }).file);
const recordAll = db.transaction((jobs: Job[]) =>
  jobs.map(({ id, redemption }) => replyTo(id, () => recordRedemption(db, redemption))),
);

port.on('message', (first: Job) => {
  const jobs = [first];
  while (jobs.length < MOST_AT_ONCE) {
    const next = receiveMessageOnPort(port);
    if (next === undefined) break;
    jobs.push(next.message as Job);
  }
  let replies: JobReply<Redeemed>[];
  try {
    replies = recordAll.immediate(jobs);
  } catch (error) {
    // Nothing of them was committed.
    replies = jobs.map(({ id }) =>
      replyTo(id, () => {
        throw error;
      }),
    );
  }
  for (const reply of replies) port.postMessage(reply);
});
port.postMessage({ ready: true } satisfies WorkerReply<Redeemed>);
