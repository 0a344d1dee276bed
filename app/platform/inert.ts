import type { KeepHiddenInert } from './types';
// Native readers skip hidden views by themselves, and there is no Tab order to mend.
export const keepHiddenInert = ((_root: unknown): (() => void) => {
  return () => undefined;
}) satisfies KeepHiddenInert;
