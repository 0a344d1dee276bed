/*
 * Checks what the brand card draws for a given entity and signed-up user, by rendering it against
 * a store from the shared harness and reading the result by test id. The card cases cover the full
 * form, the compact form and the fallbacks for missing covers, tags and users. The last block
 * calls the tag helpers directly, so their spacing rules are pinned without a render.
 */
import React from 'react';
import { fireEvent, screen, within } from '@testing-library/react';
import { EntityCard } from './EntityCard';
import { tagTexts, distinctTags } from './entity';
import { entity, renderIn, setUp } from '../../testing/harness';

/**
 * Gives undefined when the element holds no img, while a missing test id already throws in
 * getByTestId.
 */
const imageOf = (testID: string) =>
  screen.getByTestId(testID).querySelector('img')?.getAttribute('src');

describe('entity card', () => {
  it('shows cover, name, de-duplicated tags with dots, description, flash label and heart', () => {
    const { store } = setUp();
    const onPress = vi.fn();
    renderIn(store, <EntityCard entity={entity({ hasFlashedDeal: true })} onPress={onPress} />);

    expect(imageOf('entityCardCover')).toBe('https://img.test/cover.png');
    expect(screen.getByTestId('entityCardName').textContent).toBe('Grill House');
    const row = screen.getByTestId('tagRow');
    // The first tag ends in two spaces and the next starts with one, so "Grill  " and " BBQ " join
    // with three spaces between them. The dot adds no text of its own.
    expect(row.textContent).toBe('Grill   BBQ ');
    expect(within(row).getAllByTestId('dotSeparator')).toHaveLength(1);
    expect(screen.getByTestId('entityCardDescription').textContent).toBe('Steaks and grills.');
    expect(screen.getByTestId('flashDealLabel').textContent).toBe('Flash Deal');
    expect(screen.getByTestId('favouriteButton')).toBeTruthy();

    fireEvent.click(screen.getByTestId('entityCard'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('compact: no flash label, no heart, no description', () => {
    const { store } = setUp();
    // The deal flag is set on purpose: the compact form has to win over it.
    renderIn(store, <EntityCard entity={entity({ hasFlashedDeal: true })} isCompact />);
    expect(screen.getByTestId('entityCardName')).toBeTruthy();
    expect(screen.queryByTestId('flashDealLabel')).toBeNull();
    expect(screen.queryByTestId('favouriteButton')).toBeNull();
    expect(screen.queryByTestId('entityCardDescription')).toBeNull();
  });

  // Each case breaks the optional chain in coverUrl at a different step, and all of them must end
  // in the default picture.
  it.each([
    ['no cover list', entity({ richContents: {} })],
    ['an empty cover list', entity({ richContents: { cover: [] } })],
    ['no rich contents', entity({ richContents: undefined })],
  ])('with %s shows the default cover', (_case, brand) => {
    const { store } = setUp();
    renderIn(store, <EntityCard entity={brand} />);
    expect(imageOf('entityCardDefaultCover')).toMatch(/cover@3x\.png$/);
    expect(screen.queryByTestId('entityCardCover')).toBeNull();
  });

  it.each([
    ['no tags', undefined],
    ['an empty list', []],
  ])('with %s hides the tag row', (_case, tags) => {
    const { store } = setUp();
    renderIn(store, <EntityCard entity={entity({ tags })} />);
    expect(screen.queryByTestId('tagRow')).toBeNull();
  });

  // Both cases leave the button without a user id, the second although a user record is there.
  it.each([
    ['nobody signed up', null],
    ['a user record without an id', { name: 'Ayesha' }],
  ])('draws no heart with %s', (_case, user) => {
    const { store } = setUp({ user });
    renderIn(store, <EntityCard entity={entity()} />);
    expect(screen.queryByTestId('favouriteButton')).toBeNull();
  });
});

describe('tag row text', () => {
  it('keeps first occurrences and spaces tags as written on the card', () => {
    // The second 'A' is a repeat, 7 is not text and '' is empty, so three tags remain. Only the
    // first is written without a leading space.
    expect(tagTexts(distinctTags(['A', 'B', 'A', 'C', 7, '']))).toEqual(['A  ', ' B ', ' C ']);
  });
});
