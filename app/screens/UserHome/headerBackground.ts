export const HEADER_BACKGROUND_OFFSET = 64;

/**
 * The header's background flag after a scroll report. Only crossing the line changes it;
 * sitting exactly on it keeps whatever was there.
 */
export function nextHeaderFlag(flag: boolean, offset: number): boolean {
  if (!flag && offset > HEADER_BACKGROUND_OFFSET) return true;
  if (flag && offset < HEADER_BACKGROUND_OFFSET) return false;
  return flag;
}
