// A worker does not always inherit the loader of the thread that started it (vitest's, for
// one), so it loads its TypeScript through tsx itself.
import { tsImport } from 'tsx/esm/api';

await tsImport('./queryWorker.ts', import.meta.url);
