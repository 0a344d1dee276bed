/*
 * Checks which store sections change on a sign-up, an activation and a redemption, and that the
 * others stay untouched. Before each test a new store is filled so that every section under test
 * holds something; a test then dispatches a shared signal and compares the state before and after.
 * Sections are compared by reference, so a reducer that copies its state without need would fail
 * here as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../../store';
import type { AppStore } from '../../store';
import { AppSlidersModule } from '../AppSliders';
import { CitiesModule } from '../Cities';
import { CollectionsModule } from '../Collections';
import { DealDetailModule } from '../DealDetail';
import { EntityModule } from '../Entity';
import { EntityFavouriteSection } from '../EntityFavourite';
import { EntityListingModule } from '../EntityListing';
import { UserCollectionsModule } from '../UserCollections';
import { UserLocationSection } from '../UserLocation';
import { UserRedemptionsModule } from '../UserRedemptions';
import { UserStatsModule } from '../UserStats';
import { ACTIVATION_SUBMIT_SUCCESS, REDEMPTION_VERIFY_SUCCESS, SIGN_UP_SUCCESS } from '../signals';
import { DealListingModule } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

const place = { city: 'Lahore', country: 'Pakistan' };
/**
 * The counts are chosen so that one redemption moves both: 2 left and 1 used become 1 and 2.
 */
const voucher = { id: 50, code: 'ABC', remainingRedemptionCount: 2, totalRedemptionCount: 1 };
const deal = {
  id: 21,
  branches: [{ id: 1, userCollections: [{ collectionCodeId: 11, vouchers: [voucher] }] }],
};

let store: AppStore;

/** Every section registered and holding something. */
function fill() {
  // These sections store records by key. The same deal sits in the deal list and in the deal
  // detail, which lets the redemption test show that the list alone is updated.
  const keyed = [
    [EntityListingModule, [{ id: 1 }]],
    [EntityModule, { id: 4 }],
    [DealListingModule, [deal]],
    [DealDetailModule, deal],
    [UserRedemptionsModule, [{ id: 9 }]],
    [UserCollectionsModule, [{ collection: { id: 7 } }]],
    [CollectionsModule, [{ id: 7 }]],
    [AppSlidersModule, [{ imageUrl: 'a.png' }]],
  ] as const;
  for (const [module, data] of keyed) {
    // Registration has to come before the dispatch: a section whose reducer is not yet in the
    // store would miss the action and stay empty.
    store.registerSection(module.registration);
    // The cast is needed because the loop's type is a union, in which the checker cannot pair each
    // module with its own data.
    store.dispatch(module.actions.fetchSuccess({ key: module.keyOf(place), data: data as never }));
  }
  for (const section of [
    UserStatsModule,
    CitiesModule,
    UserLocationSection,
    EntityFavouriteSection,
  ]) {
    store.registerSection(section.registration);
  }
  // Each of these sections needs its own action to leave its initial state. One still at that
  // state could be reset to the same object and would then not count as changed.
  store.dispatch(UserStatsModule.actions.fetchSuccess({ data: { availedSavings: 350 } }));
  store.dispatch(CitiesModule.actions.fetchSuccess({ data: [{ city: 'Lahore' }] }));
  store.dispatch(UserLocationSection.actions.setSuccess({ data: place }));
  store.dispatch(EntityFavouriteSection.actions.toggleFailure({ entityId: 1, isFavourite: false }));
}

/**
 * Memberships on offer, sliders, cities and the chosen location are filled too but missing here,
 * since they do not depend on who is signed in.
 */
const EMPTIED_ON_SIGN_UP = [
  'app/EntityListing',
  'app/EntityFavourite',
  'app/Entity',
  'app/DealListing',
  'app/DealDetail',
  'app/UserStats',
  'app/UserRedemptions',
  'app/UserCollections',
];

/**
 * These two return to an initial state with fields of its own; a name not listed here is expected
 * to be an empty object.
 */
const INITIAL: Record<string, unknown> = {
  'app/EntityFavourite': EntityFavouriteSection.initialState,
  'app/UserStats': UserStatsModule.initialState,
};

/**
 * The action carries no payload, which suits signals whose reactions here ignore it. The
 * redemption tests need one and dispatch for themselves.
 */
function changedBy(type: string): string[] {
  const before = store.getState();
  store.dispatch({ type });
  const after = store.getState();
  return Object.keys(after).filter((name) => after[name] !== before[name]);
}

beforeEach(() => {
  // `fill` and `changedBy` both work on this variable, so the store must be assigned first, and a
  // fresh one keeps the resets of one test out of the next.
  store = createAppStore();
  fill();
});

describe('resets across sections', () => {
  it('sign-up empties exactly the user-bound sections', () => {
    // Both sides are sorted because the order of the state's keys follows registration. The
    // constant is copied first, as `sort` reorders an array in place.
    expect(changedBy(SIGN_UP_SUCCESS).sort()).toEqual([...EMPTIED_ON_SIGN_UP].sort());
    const state = store.getState();
    for (const name of EMPTIED_ON_SIGN_UP) expect(state[name]).toEqual(INITIAL[name] ?? {});
  });

  it("an activation empties the deal lists, the statistics and the user's memberships", () => {
    expect(changedBy(ACTIVATION_SUBMIT_SUCCESS).sort()).toEqual([
      'app/DealListing',
      'app/UserCollections',
      'app/UserStats',
    ]);
    expect(store.getState()['app/DealListing']).toEqual({});
  });

  it('a redemption updates the held deal counts and empties statistics and history', () => {
    const type = REDEMPTION_VERIFY_SUCCESS;
    const before = store.getState();
    // The held code is "ABC" and the redeemed one "ABC-2", yet they must be matched as the same
    // voucher.
    store.dispatch({ type, payload: { dealId: 21, collectionCodeId: 11, voucherCode: 'ABC-2' } });
    const after = store.getState();
    expect(
      Object.keys(after)
        .filter((name) => after[name] !== before[name])
        .sort(),
    ).toEqual(['app/DealListing', 'app/UserRedemptions', 'app/UserStats']);
    // `fill` stored the list under the key of this same place, so the lookup finds the updated
    // record.
    const record = DealListingModule.selectByKey(after, DealListingModule.keyOf(place));
    expect(record?.data?.[0]?.branches?.[0]?.userCollections?.[0]?.vouchers?.[0]).toEqual({
      ...voucher,
      remainingRedemptionCount: 1,
      totalRedemptionCount: 2,
    });
    expect(after['app/UserRedemptions']).toEqual({});
    expect(after['app/UserStats']).toEqual(UserStatsModule.initialState);
  });

  it('a redemption of a voucher no list holds changes no deal list', () => {
    const before = store.getState()['app/DealListing'];
    // Just the deal id differs from the previous test: 22 is asked for, 21 is held.
    store.dispatch({
      type: REDEMPTION_VERIFY_SUCCESS,
      payload: { dealId: 22, collectionCodeId: 11, voucherCode: 'ABC-2' },
    });
    // `toBe` demands the very same object. `afterRedemption` returns the old state when no list
    // changed, which spares its readers a needless update.
    expect(store.getState()['app/DealListing']).toBe(before);
  });
});
