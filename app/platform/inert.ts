// Native readers skip hidden views by themselves, and there is no Tab order to mend.
export function keepHiddenInert(_root: unknown): () => void {
  return () => undefined;
}
