import type { Category } from '../../containers/Categories';

export interface ActiveCategory {
  /** Position in the categories list; -1 when the asked-for category is not in it. */
  index: number;
  categoryId: number;
  categoryName: string;
}

/** The tab to show for an asked-for category id; ids match only by value and type alike. */
export function getActiveCategory(
  categories: readonly Category[] | undefined,
  selectedId: unknown = -1,
): ActiveCategory {
  if (!categories || categories.length === 0) {
    return { index: 0, categoryId: -1, categoryName: 'All' };
  }
  const index = categories.findIndex((category) => category.id === selectedId);
  const category = categories[index];
  if (!category) return { index: -1, categoryId: -1, categoryName: '' };
  return { index, categoryId: category.id, categoryName: category.name ?? '' };
}
