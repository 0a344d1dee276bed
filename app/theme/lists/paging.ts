/** Whether reaching the end of a paged list should ask for the next page. */
export function wantsNextPage(record: {
  data?: readonly unknown[];
  count?: number;
  fetching?: boolean;
}): boolean {
  const held = record.data?.length ?? 0;
  const count = record.count ?? 0;
  return held > 0 && count > 0 && !record.fetching && held < count;
}
