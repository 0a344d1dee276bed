/*
 * Exercises the optimistic favourite logic at three depths: the pure rule that decides what shows,
 * the reducer that keeps the two id lists, and the hook working with a store and queued service
 * answers. The first two groups call the function and the reducer directly, so they need neither
 * store nor request. The last group mounts two hooks for one brand, to show that a change and its
 * rollback live in shared state and not in a single card.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SIGN_UP_SUCCESS } from '../signals';
import { favoured, servicePerTest, settle, storePerTest } from '../../testing/harness';
import type { EntityFavouriteState } from './index';
import { EntityFavouriteSection, isFavouriteShown, useEntityFavourite } from './index';

const service = servicePerTest();

const { reducer, actions } = EntityFavouriteSection;
const initial = EntityFavouriteSection.initialState;
/**
 * `error` can stay false here because `isFavouriteShown` reads only the two lists.
 */
const state = (addedIds: number[], removedIds: number[]): EntityFavouriteState => ({
  addedIds,
  removedIds,
  error: false,
});

// Each row holds a title, the local lists, the server's flag and the expected result. The brand
// asked about is always 1, so ids 2 and 3 in the last row must have no effect.
describe('whether a brand shows as favourite', () => {
  it.each([
    ['no local change, server says yes', state([], []), true, true],
    ['no local change, server says no', state([], []), false, false],
    ['no local change, no server flag', state([], []), undefined, false],
    ['added here wins over the server', state([1], []), false, true],
    ['removed here wins over the server', state([], [1]), true, false],
    ['other brands changed only', state([2], [3]), true, true],
  ])('%s', (_name, s, onMyWishlist, shown) => {
    expect(isFavouriteShown(s, 1, onMyWishlist)).toBe(shown);
  });
});

describe('optimistic lists', () => {
  // Folds the actions through the reducer in the order given, so a row can replay a failure that
  // arrives after a later tap.
  const run = (...operations: ReturnType<(typeof actions)[keyof typeof actions]>[]) =>
    operations.reduce((s, operation) => reducer(s, operation), initial);

  // In the third row the unmark gives removedIds [1], the mark moves the id to addedIds, and the
  // failed mark empties that, so the server flag shows. In the fourth the later unmark has already
  // moved the id, so the failed mark finds nothing to take back and removedIds [1] stays.
  it.each([
    [
      'unmarking a favourite shows it unmarked at once',
      [actions.toggle({ entityId: 1, isFavourite: true })],
      { addedIds: [], removedIds: [1], error: false },
      false,
    ],
    [
      'a failed unmark shows the server flag again',
      [
        actions.toggle({ entityId: 1, isFavourite: true }),
        actions.toggleFailure({ entityId: 1, isFavourite: true }),
      ],
      { addedIds: [], removedIds: [], error: true },
      true,
    ],
    [
      'a failed mark falls back to the server flag, not to the state before the tap',
      [
        actions.toggle({ entityId: 1, isFavourite: true }),
        actions.toggle({ entityId: 1, isFavourite: false }),
        actions.toggleFailure({ entityId: 1, isFavourite: false }),
      ],
      { addedIds: [], removedIds: [], error: true },
      true,
    ],
    [
      'a failure takes back only what its own tap added',
      [
        actions.toggle({ entityId: 1, isFavourite: false }),
        actions.toggle({ entityId: 1, isFavourite: true }),
        actions.toggleFailure({ entityId: 1, isFavourite: false }),
      ],
      { addedIds: [], removedIds: [1], error: true },
      false,
    ],
    [
      'success clears the error and keeps the lists',
      [
        actions.toggle({ entityId: 1, isFavourite: false }),
        actions.toggleFailure({ entityId: 2, isFavourite: false }),
        actions.toggleSuccess({ entityId: 1, onMyWishlist: true }),
      ],
      { addedIds: [1], removedIds: [], error: false },
      true,
    ],
  ])('%s', (_name, operations, expected, shown) => {
    const after = run(...operations);
    expect(after).toEqual(expected);
    // The server flag is true for each row, so a false result can only come from `removedIds`.
    expect(isFavouriteShown(after, 1, true)).toBe(shown);
  });

  it('returns to the initial record after a sign-up', () => {
    const after = run(actions.toggle({ entityId: 1, isFavourite: false }));
    expect(reducer(after, { type: SIGN_UP_SUCCESS })).toEqual(initial);
  });
});

describe('accessor and request', () => {
  const { store, wrapper } = storePerTest();

  it('sends status 1 to add and 0 to remove, and rolls a refused tap back', async () => {
    // The removal fails after the addition went through.
    let refuse!: () => void;
    // Answers are used in request order: the addition succeeds, while the removal stays pending
    // until `refuse` is called.
    service.next(
      favoured,
      () => new Promise((_, reject) => (refuse = () => reject(new Error('offline')))),
    );
    const card = renderHook(() => useEntityFavourite({ entityId: 5, entityInWishlist: false }), {
      wrapper,
    });
    const header = renderHook(() => useEntityFavourite({ entityId: 5, entityInWishlist: false }), {
      wrapper,
    });
    expect(card.result.current.active).toBe(false);

    // Two taps before any answer: the second sees the first one's change.
    await act(async () => {
      // `onClick` reads the store, not the rendered `active`, so no render is needed between the
      // taps: the first finds brand 5 unmarked and sends status 1, the second finds it in
      // `addedIds` and sends 0.
      card.result.current.onClick();
      card.result.current.onClick();
    });
    await settle();
    // `refuse` is assigned only once the second request has asked for its answer, so the requests
    // must go out before this call.
    refuse();
    await settle();
    expect(service.requests()).toEqual([
      { url: '/user/entity/wishlist/toggle', method: 'POST', body: { entityId: 5, status: 1 } },
      { url: '/user/entity/wishlist/toggle', method: 'POST', body: { entityId: 5, status: 0 } },
    ]);
    // The removal failed: the brand shows its server flag again, on every card.
    expect(header.result.current.active).toBe(false);
    // The second tap moved 5 from `addedIds` to `removedIds` and the failure took it out again.
    // The addition's success only cleared `error`, so neither list holds 5.
    expect(EntityFavouriteSection.select(store().getState())).toEqual({
      addedIds: [],
      removedIds: [],
      error: true,
    });
  });
});
