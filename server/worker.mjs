// A worker does not always inherit the loader of the thread that started it (vitest's, for
// one), so it loads its TypeScript, named by whoever started it, through tsx itself.
import { workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

await tsImport(workerData.module, import.meta.url);
