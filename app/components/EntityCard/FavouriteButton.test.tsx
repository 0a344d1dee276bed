/*
 * Follows a press on the heart from the card through the store to a faked wishlist service and
 * back. The heart changes before any answer arrives, then stays or goes back depending on what the
 * service says. Each test therefore reads the hearts once right after the click or once after
 * settle, which lets the pending request and its answer through.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { EntityFavouriteSection } from '../../containers/EntityFavourite';
import { SIGN_UP_SUCCESS } from '../../containers/signals';
import { EntityCard } from './EntityCard';
import { entity, fakeService, favoured, renderIn, settle, setUp } from '../../testing/harness';

afterEach(() => {
  vi.unstubAllGlobals();
});

const WISHLIST = '/user/entity/wishlist/toggle';
/**
 * The pressed state of every heart on screen, in document order, as the attribute's text: 'true'
 * or 'false', not booleans.
 */
const shown = () =>
  screen.getAllByTestId('favouriteButton').map((b) => b.getAttribute('aria-pressed'));

describe('favourite button', () => {
  it('an unmarked favourite changes on every card at once and comes back when the request fails', async () => {
    // Holds the resolver of the pending request. It does nothing until the service handler has
    // run, so the test must settle once before it calls answer.
    let answer: (value: { status: number; body: unknown }) => void = () => undefined;
    const api = fakeService({ [WISHLIST]: () => new Promise((resolve) => (answer = resolve)) });
    const { store } = setUp();
    const onPress = vi.fn();
    // Both cards get the same brand, so one press has to show on the two of them.
    const brand = entity({ onMyWishlist: true });
    renderIn(
      store,
      <>
        <EntityCard entity={brand} onPress={onPress} />
        <EntityCard entity={brand} />
      </>,
    );
    expect(shown()).toEqual(['true', 'true']);

    fireEvent.click(screen.getAllByTestId('favouriteButton')[0] as HTMLElement);
    // Read before settle, so this is the state shown while the request is still open.
    expect(shown()).toEqual(['false', 'false']);
    // The heart is its own control: the card under it does not open.
    expect(onPress).not.toHaveBeenCalled();
    await settle();
    // Taking a favourite away sends status 0, and a single press sends a single request.
    expect(api.to(WISHLIST).map((call) => call.body)).toEqual([{ entityId: 5, status: 0 }]);

    answer({ status: 500, body: { msg: 'down' } });
    await settle();
    expect(shown()).toEqual(['true', 'true']);
    expect(EntityFavouriteSection.select(store.getState()).error).toBe(true);
  });

  it('a marked brand stays marked once the service agrees, until a new sign-up', async () => {
    fakeService({ [WISHLIST]: favoured });
    const { store } = setUp();
    renderIn(store, <EntityCard entity={entity({ onMyWishlist: false })} />);

    fireEvent.click(screen.getByTestId('favouriteButton'));
    await settle();
    expect(shown()).toEqual(['true']);

    // The entity still says onMyWishlist: false, so once the sign-up drops the stored mark the
    // heart falls back to that value.
    act(() => {
      store.dispatch({ type: SIGN_UP_SUCCESS });
    });
    expect(shown()).toEqual(['false']);
  });

  // A success status that does not say the service now holds the favourite is no favourite.
  it.each([
    ['no record', { data: {} }],
    ['a bare message', { msg: 'Added to your favourites' }],
    ['the other flag', { data: { entityId: 5, onMyWishlist: false } }],
    ['another brand', { data: { entityId: 6, onMyWishlist: true } }],
  ])('the heart goes back when the answer holds %s', async (_name, body) => {
    fakeService({ [WISHLIST]: () => ({ body }) });
    const { store } = setUp();
    renderIn(store, <EntityCard entity={entity({ id: 5, onMyWishlist: false })} />);
    fireEvent.click(screen.getByTestId('favouriteButton'));
    // The press shows as a favourite first; without this check a heart that never changed would
    // pass too.
    expect(shown()).toEqual(['true']);
    await settle();
    expect(shown()).toEqual(['false']);
    expect(EntityFavouriteSection.select(store.getState()).error).toBe(true);
  });
});
