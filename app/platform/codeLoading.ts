import type { LoadAgain } from './types';

/** Asks again for code whose first load failed; on native runtimes loading anew is enough. */
export const loadAgain = (<T>(load: () => Promise<T>, _failure: unknown): Promise<T> =>
  load()) satisfies LoadAgain;
