/*
 * Pins down how an asked-for category id becomes a tab: without a list the answer is "All" at
 * position 0 whatever was asked, while a filled list that lacks the id gives -1 and an empty name.
 */
import { describe, expect, it } from 'vitest';
import type { Category } from '../../containers/Categories';
import { getActiveCategory } from './activeCategory';

const categories: Category[] = [
  { id: -1, name: 'All' },
  { id: 21, name: 'Food & Dining' },
  { id: 22, name: 'Spa' },
];

describe('active category', () => {
  // The ids are typed `unknown` so that the text "21" can be passed; it must not match the number
  // 21.
  it.each<[string, Category[] | undefined, unknown, ReturnType<typeof getActiveCategory>]>([
    ['no list yet', undefined, 21, { index: 0, categoryId: -1, categoryName: 'All' }],
    ['an empty list', [], 21, { index: 0, categoryId: -1, categoryName: 'All' }],
    [
      'nothing asked for is "All"',
      categories,
      undefined,
      { index: 0, categoryId: -1, categoryName: 'All' },
    ],
    ['a listed id', categories, 22, { index: 2, categoryId: 22, categoryName: 'Spa' }],
    [
      'an id as text does not match',
      categories,
      '21',
      { index: -1, categoryId: -1, categoryName: '' },
    ],
    ['an unknown id', categories, 99, { index: -1, categoryId: -1, categoryName: '' }],
  ])('%s', (_case, list, id, expected) => {
    expect(getActiveCategory(list, id)).toEqual(expected);
  });
});
