import { parentPort, workerData } from 'node:worker_threads';
import { openReader } from './db';
import { answerEntities } from './entityAnswer';
import type { EntityAsk } from './entityAnswer';
import { ApiError } from './errors';
import type { WorkerReply } from './queryPool';

const port = parentPort!;
const db = openReader((workerData as { file: string }).file);
// The count and the page are read in one snapshot, as on the service's thread, where no write
// can come between them.
const answer = db.transaction((ask: EntityAsk) => answerEntities(db, ask));

port.on('message', ({ id, ask }: { id: number; ask: EntityAsk }) => {
  let reply: WorkerReply;
  try {
    reply = { id, text: answer(ask) };
  } catch (error) {
    reply =
      error instanceof ApiError
        ? { id, refusal: { status: error.statusCode, msg: error.message, headers: error.headers } }
        : { id, failure: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(reply);
});
port.postMessage({ ready: true } satisfies WorkerReply);
