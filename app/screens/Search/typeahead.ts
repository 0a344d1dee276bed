/** One trailing delay shared by every search screen: a new change restarts it. */
export function trailingDelay(ms: number) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return (action: () => void): void => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action();
    }, ms);
  };
}

export const TYPEAHEAD_DELAY_MS = 500;
export const afterTyping = trailingDelay(TYPEAHEAD_DELAY_MS);

/**
 * Whether the text is worth asking the service for, given the record's last query and whether
 * that ask failed (a failed answer is no answer: the same text is asked again).
 */
export function asksFor(text: string, lastQuery: string | undefined, lastFailed = false): boolean {
  return text !== '' && (text !== lastQuery || lastFailed);
}
