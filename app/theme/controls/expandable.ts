export const DEFAULT_THRESHOLD = 30;
const ELLIPSIS = '...';

export interface ExpandableView {
  /** The text to draw. */
  text: string;
  /** Long enough to be shortened, so it toggles and shows "Show more" / "Show less". */
  isLong: boolean;
  numberOfLines: number;
}

// Counted by code points so that a cut never splits an emoji or other astral character.
const characters = (value: string): string[] => Array.from(value);

export function isLongText(value: string, threshold: number = DEFAULT_THRESHOLD): boolean {
  return threshold > 0 && characters(value).length > threshold;
}

export function expandableView(
  value: string,
  expanded: boolean,
  threshold: number = DEFAULT_THRESHOLD,
): ExpandableView {
  const isLong = isLongText(value, threshold);
  if (isLong && !expanded) {
    return {
      text: characters(value).slice(0, threshold).join('') + ELLIPSIS,
      isLong,
      numberOfLines: 4,
    };
  }
  return { text: value, isLong, numberOfLines: expanded ? 1000 : 4 };
}
