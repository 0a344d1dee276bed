/** Asks again for code whose first load failed; on native runtimes loading anew is enough. */
export function loadAgain<T>(load: () => Promise<T>, _failure: unknown): Promise<T> {
  return load();
}
