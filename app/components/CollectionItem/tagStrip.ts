/**
 * The texts of a membership's tag strip, in order and with repeats, spaced so that a dot can
 * stand between two: the first is followed by two blanks, every later one also led by two.
 */
export function tagStripTexts(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  return tags
    .filter((tag): tag is string => typeof tag === 'string' && tag !== '')
    .map((tag, index) => (index === 0 ? `${tag}  ` : `  ${tag}  `));
}
