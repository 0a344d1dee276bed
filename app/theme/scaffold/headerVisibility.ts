/** 0 hides the header until the body scrolls past the threshold; no threshold shows it. */
export function initialHeaderVisibility(threshold: number): 0 | 1 {
  return threshold > 0 ? 0 : 1;
}

/** Where a scroll report at `offset` sends the header; undefined: scrolling never moves it. */
export function headerTarget(threshold: number, offset: number): 0 | 1 | undefined {
  if (!(threshold > 0)) return undefined;
  return offset > threshold ? 1 : 0;
}
