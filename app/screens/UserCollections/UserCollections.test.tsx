/*
 * Renders the memberships screen against a fake endpoint and checks a list, an empty answer and a
 * failure. The answer is set first, then the screen is mounted and its request settles before the
 * rows are read. Presses are checked through the mocked `navigate`.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { navigate } from '../../navigation/navigationRef';
import type { Route } from '../../testing/harness';
import {
  fakeService,
  ok,
  renderIn,
  resetMocksAfterEach,
  settle,
  setUp,
} from '../../testing/harness';
import UserCollectionsScreen from './index';

vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
resetMocksAfterEach();

/**
 * Carries a price and isPurchasable 1, so a card without a price shows that the screen dropped
 * them.
 */
const held = (n: number) => ({
  code: `CODE${n}`,
  collection: { id: n, name: `Membership ${n}`, subscriptions: [{ price: 900 }], isPurchasable: 1 },
});

async function open(answer: Route) {
  const api = fakeService({ '/user/me/collection': answer });
  const { store } = setUp();
  renderIn(store, <UserCollectionsScreen />);
  await settle();
  return api;
}

test('shows ten of twelve memberships, each with its code and no price', async () => {
  // The ids run from 1 to 12, so the second row leads to collection 2. The fake ignores the limit
  // and returns twelve, which leaves the cut to ten to the screen.
  const api = await open(ok({ collections: Array.from({ length: 12 }, (_, i) => held(i + 1)) }));
  expect(api.to('/user/me/collection').map((call) => call.body)).toEqual([
    { city: 'Lahore', country: 'Pakistan', limit: 10, offset: 0 },
  ]);
  expect(screen.getAllByTestId('collectionItem')).toHaveLength(10);
  expect(screen.getAllByTestId('collectionDescription')[0]?.textContent).toBe('Code: CODE1');
  expect(screen.queryByTestId('collectionPrice')).toBeNull();
  fireEvent.click(screen.getAllByTestId('collectionItem')[1] as HTMLElement);
  expect(navigate).toHaveBeenCalledWith('EntityListing', {
    categoryId: -1,
    categoryName: 'All',
    query: { collectionId: 2 },
  });
});

test('none held: points to the catalogue', async () => {
  await open(ok({ collections: [] }));
  expect(screen.getByTestId('noMemberships').textContent).toContain(
    "You don't have any memberships yet\nBuy or Activate one now.",
  );
  fireEvent.click(screen.getByTestId('checkAllCollections'));
  expect(navigate).toHaveBeenCalledWith('CollectionListing');
});

test('a failed request shows the failure, not "none held", and its retry loads them', async () => {
  // Set up without `open`, because the retry needs another answer: the entry is replaced in this
  // same object while the screen stays mounted.
  const routes: Record<string, Route> = {
    '/user/me/collection': () => ({ status: 500, body: { msg: 'down' } }),
  };
  const api = fakeService(routes);
  const { store } = setUp();
  renderIn(store, <UserCollectionsScreen />);
  await settle();
  // A failure leaves the list empty too, so the absence of the "none held" note needs its own
  // check.
  expect(screen.queryByTestId('noMemberships')).toBeNull();
  routes['/user/me/collection'] = ok({ collections: [held(1)] });
  fireEvent.click(screen.getByTestId('userCollectionsFailureAction'));
  await settle();
  expect(screen.getAllByTestId('collectionItem')).toHaveLength(1);
  // The failed request and the retry make two; nothing was repeated in between.
  expect(api.to('/user/me/collection')).toHaveLength(2);
});
