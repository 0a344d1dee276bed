/*
 * Checks which parts of the membership card appear for full, sparse and malformed data, and how
 * tag texts are spaced. Optional parts are looked up with queries that give null, so a missing
 * line can be asserted and not just a present one.
 */
import React from 'react';
import { render, screen } from '@testing-library/react';
import type { Collection } from '../../containers/Collections';
import { CollectionItem } from './CollectionItem';
import { tagStripTexts } from './tagStrip';

test.each<[string, Partial<Collection>, string | null]>([
  [
    'the lowest offer, sale prices counted',
    { subscriptions: [{ price: 1500, salePrice: 1200 }, { price: 1000 }] },
    'Starting from Rs. 1,000',
  ],
  ['not purchasable', { isPurchasable: 0, subscriptions: [{ price: 1000 }] }, null],
  ['no offers', { subscriptions: [] }, null],
])('price line: %s', (_name, fields, line) => {
  // The case's fields are spread last, so they can override the purchasable default.
  render(<CollectionItem collection={{ id: 1, name: 'Gold', isPurchasable: 1, ...fields }} />);
  // An absent element becomes null here, which keeps "no line" distinct from an empty line.
  expect(screen.queryByTestId('collectionPrice')?.textContent ?? null).toBe(line);
});

test('a membership without picture, offers or tags still draws its card', () => {
  render(<CollectionItem collection={{ id: 2, name: 'Bare' }} showDescription />);
  expect(screen.getByTestId('collectionName').textContent).toBe('Bare');
  expect(screen.getByTestId('collectionDefaultCover')).toBeTruthy();
  expect(screen.queryByTestId('collectionPrice')).toBeNull();
  expect(screen.queryByTestId('collectionTags')).toBeNull();
  expect(screen.queryByTestId('collectionDescription')).toBeNull();
});

test.each<[unknown, string[]]>([
  [['Food'], ['Food  ']],
  [
    ['Food', 'Food', 'Spa'],
    ['Food  ', '  Food  ', '  Spa  '],
  ],
  [
    ['Food', 3, '', 'Spa'],
    ['Food  ', '  Spa  '],
  ],
  ['Food', []],
  [undefined, []],
])('tag strip of %j', (tags, texts) => {
  // Blank and non-string entries drop out while repeats stay, and a bare string isn't taken for a
  // list of tags.
  expect(tagStripTexts(tags)).toEqual(texts);
});

test('the strip puts one dot between two tags', () => {
  render(<CollectionItem collection={{ id: 3, name: 'Tagged', tags: ['A', 'B', 'C'] }} />);
  const strip = screen.getByTestId('collectionTags');
  // Each gap is four blanks: two trailing from one tag and two leading from the next. The dots add
  // no text of their own.
  expect(strip.textContent).toBe('A    B    C  ');
  expect(strip.querySelectorAll('[data-testid="dotSeparator"]')).toHaveLength(2);
});
