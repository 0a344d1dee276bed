import { parentPort, workerData } from 'node:worker_threads';
import { openReader } from './db';
import { answerEntities } from './entityAnswer';
import type { EntityAsk } from './entityAnswer';
import { replyTo } from './workerReply';
import type { WorkerReply } from './workerReply';

const port = parentPort!;
const db = openReader((workerData as { file: string }).file);
// The count and the page are read in one snapshot, as on the service's thread, where no write
// can come between them.
const answer = db.transaction((ask: EntityAsk) => answerEntities(db, ask));

port.on('message', ({ id, ask }: { id: number; ask: EntityAsk }) => {
  port.postMessage(replyTo(id, () => answer(ask)));
});
port.postMessage({ ready: true } satisfies WorkerReply<string>);
