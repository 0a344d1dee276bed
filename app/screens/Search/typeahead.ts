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

/** Whether the text is worth asking the service for, given the record's last query. */
export function asksFor(text: string, lastQuery: string | undefined): boolean {
  return text !== '' && text !== lastQuery;
}
