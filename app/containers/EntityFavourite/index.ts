import { useCallback, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { request } from '../../services/api';
import type { RootState } from '../../store';
import { defineCommand, useRegisteredStore, wrapperView } from '../dataModule';
import { FavouriteShape } from '../shared/answers';
import type { Favourite } from '../shared/answers';
import { dataOf, MalformedAnswer, recordOf } from '../shared/decode';
import { SIGNALS } from '../signals';

/** The user's favourite changes on this device, shown before the service confirms them. */
export interface EntityFavouriteState {
  /**
   * `toggle` takes an id out of one list before adding it to the other, so a brand is in at most
   * one of them.
   */
  addedIds: number[];
  removedIds: number[];
  /**
   * One flag for the whole section, not per brand: a later success for another brand clears it.
   */
  error: boolean;
}

export interface FavouriteToggle {
  entityId: number;
  /** Whether the brand was shown as favourite before the tap. */
  isFavourite: boolean;
}

const initialState: EntityFavouriteState = { addedIds: [], removedIds: [], error: false };
const without = (ids: number[], id: number) => ids.filter((other) => other !== id);

/** A local change wins over the service's flag; with none, the flag of the record on screen. */
export function isFavouriteShown(
  state: EntityFavouriteState,
  entityId: number,
  onMyWishlist: boolean | undefined,
): boolean {
  const added = state.addedIds.includes(entityId);
  const removed = state.removedIds.includes(entityId);
  // With addedIds [1], brand 1 shows as favourite even while its record says false; in neither
  // list, a missing flag gives false.
  if (!added && !removed) return onMyWishlist === true;
  return added && !removed;
}

/**
 * The service's flag for the brand after the tap. An answer without it, or holding the other
 * flag, leaves the favourite as it was: the tap is taken back.
 */
export async function toggleFavourite({
  entityId,
  isFavourite,
}: FavouriteToggle): Promise<Favourite> {
  const answer = await request({
    url: '/user/entity/wishlist/toggle',
    method: 'POST',
    body: { entityId, status: isFavourite ? 0 : 1 },
  });
  const favourite = recordOf(dataOf(answer), FavouriteShape, 'favourite');
  if (favourite.entityId !== entityId || favourite.onMyWishlist === isFavourite) {
    throw new MalformedAnswer(
      `favourite of brand ${favourite.entityId} is ${favourite.onMyWishlist}`,
    );
  }
  return favourite;
}

export const EntityFavouriteSection = defineCommand({
  name: 'EntityFavourite',
  initialState,
  ask: 'toggle',
  signal: SIGNALS.favouriteToggleSuccess,
  send: toggleFavourite,
  // Shown at once, before the service confirms it.
  asked: (s, { entityId, isFavourite }: FavouriteToggle) =>
    isFavourite
      ? {
          ...s,
          addedIds: without(s.addedIds, entityId),
          removedIds: [...without(s.removedIds, entityId), entityId],
        }
      : {
          ...s,
          removedIds: without(s.removedIds, entityId),
          addedIds: [...without(s.addedIds, entityId), entityId],
        },
  delivered: (answer: Favourite) => answer,
  succeeded: (s) => ({ ...s, error: false }),
  refused: (_error, { entityId, isFavourite }): FavouriteToggle => ({ entityId, isFavourite }),
  // Only the tap's own change is taken back, so the server's flag shows again.
  failed: (s, { entityId, isFavourite }) =>
    isFavourite
      ? { ...s, removedIds: without(s.removedIds, entityId), error: true }
      : { ...s, addedIds: without(s.addedIds, entityId), error: true },
  reactions: (on) => on.addCase(SIGNALS.signUpSuccess, () => initialState),
});

export const selectEntityFavourite = (state: RootState) => EntityFavouriteSection.select(state);

export interface EntityFavouriteParams {
  entityId: number;
  /** The brand's `onMyWishlist`. */
  entityInWishlist?: boolean;
}

export function useEntityFavourite({ entityId, entityInWishlist }: EntityFavouriteParams) {
  // The tap handler needs the store itself: `active` is the value of the last render and may lag
  // behind a quick second tap.
  const store = useRegisteredStore(EntityFavouriteSection);
  const active = useSelector((state: RootState) =>
    isFavouriteShown(selectEntityFavourite(state), entityId, entityInWishlist),
  );
  const onClick = useCallback(() => {
    // Read at the tap, so a second quick tap sees the first one's change.
    const current = isFavouriteShown(
      selectEntityFavourite(store.getState()),
      entityId,
      entityInWishlist,
    );
    store.dispatch(EntityFavouriteSection.actions.toggle({ entityId, isFavourite: current }));
  }, [store, entityId, entityInWishlist]);
  // Keeps the same object until `active` or `onClick` changes, so an unrelated render hands out no
  // new reference.
  return useMemo(() => ({ active, onClick }), [active, onClick]);
}

export const EntityFavourite = wrapperView('EntityFavourite', useEntityFavourite);
