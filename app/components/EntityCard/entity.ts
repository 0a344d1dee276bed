import type { Entity } from '../../containers/shared/types';

/** The first cover's address, or undefined when the brand has no usable cover. */
export function coverUrl(entity: Pick<Entity, 'richContents'>): string | undefined {
  return entity.richContents?.cover?.[0]?.url || undefined;
}

/** Tags without repeats, first occurrence kept; anything that is not text is dropped. */
export function distinctTags(tags: unknown): string[] {
  if (!Array.isArray(tags)) return [];
  const seen = new Set<string>();
  for (const tag of tags) if (typeof tag === 'string' && tag !== '') seen.add(tag);
  return [...seen];
}

/** How each tag is written on the card's one-line row: "A  ", " B ", " C ". */
export function tagTexts(tags: readonly string[]): string[] {
  return tags.map((tag, index) => (index === 0 ? `${tag}  ` : ` ${tag} `));
}
