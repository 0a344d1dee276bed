import { useCallback, useRef } from 'react';

interface PagedRecord {
  data?: readonly unknown[];
  count?: number;
  fetching?: boolean;
}

/** Whether reaching the end of a paged list should ask for the next page. */
export function wantsNextPage(record: PagedRecord): boolean {
  const held = record.data?.length ?? 0;
  const count = record.count ?? 0;
  return held > 0 && count > 0 && !record.fetching && held < count;
}

/**
 * A paged list's end and pull-to-refresh handlers. They read the record as it is when the list
 * calls them, so they stay the same functions and the list does not redraw for them.
 */
export function usePaging<R extends PagedRecord>(
  record: R & { getData(offset?: number): void; refresh(): void },
  wantsMore: (record: R) => boolean = wantsNextPage,
) {
  const latest = useRef(record);
  latest.current = record;
  const { getData, refresh } = record;
  const onEndReached = useCallback(() => {
    const current = latest.current;
    if (wantsMore(current)) getData(current.data?.length ?? 0);
  }, [getData, wantsMore]);
  const onRefresh = useCallback(() => {
    if (!latest.current.fetching) refresh();
  }, [refresh]);
  return { onEndReached, onRefresh };
}
