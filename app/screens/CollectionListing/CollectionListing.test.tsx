/*
 * Runs the memberships screen against a faked '/collection' route and checks what it shows while
 * loading, when empty, after a failure and when filled. `open` covers the usual path: render, wait
 * out the delayed first request, let the answer settle. The loading and failure tests do these
 * steps themselves, since one looks at the screen before the delay ends and the other swaps the
 * route later. `navigate` is a mock, so the last test reads its calls.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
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
import CollectionListingScreen from './index';

vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
resetMocksAfterEach();

// The first page is asked for after a short delay.
const firstLoad = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

/**
 * Hands back the fake service so that a test can count the requests sent.
 */
async function open(answer: Route) {
  const api = fakeService({ '/collection': answer });
  const { store } = setUp();
  renderIn(store, <CollectionListingScreen />);
  await firstLoad();
  await settle();
  return api;
}

test('shows the three placeholders while the first page loads', async () => {
  // This promise stays pending, so the placeholders have to last through both the delay before the
  // request and the request itself.
  fakeService({ '/collection': () => new Promise(() => undefined) });
  const { store } = setUp();
  renderIn(store, <CollectionListingScreen />);
  expect(screen.getAllByTestId('collectionItemPlaceholder')).toHaveLength(3);
  await firstLoad();
  expect(screen.getAllByTestId('collectionItemPlaceholder')).toHaveLength(3);
});

test('an empty catalogue says so once loading ends', async () => {
  const api = await open(ok({ collections: [], total: 0 }));
  expect(api.to('/collection')).toHaveLength(1);
  expect(screen.queryByTestId('collectionItemPlaceholder')).toBeNull();
  expect(screen.getByTestId('noCollections')).toBeTruthy();
});

test('a failed first page shows the failure, and its retry loads the catalogue', async () => {
  const routes: Record<string, Route> = {
    '/collection': () => ({ status: 500, body: { msg: 'down' } }),
  };
  const api = fakeService(routes);
  const { store } = setUp();
  renderIn(store, <CollectionListingScreen />);
  await firstLoad();
  await settle();
  expect(screen.queryByTestId('collectionItemPlaceholder')).toBeNull();
  expect(screen.queryByTestId('noCollections')).toBeNull();
  // The new answer goes into the same object that `fakeService` was given, so the retry meets it.
  // The final count of 2 is the failed request plus this retry.
  routes['/collection'] = ok({ collections: [{ id: 4, name: 'Gold' }], total: 1 });
  fireEvent.click(screen.getByTestId('collectionsFailureAction'));
  await settle();
  expect(await screen.findByTestId('collectionItem')).toBeTruthy();
  expect(api.to('/collection')).toHaveLength(2);
});

test('a card opens its membership', async () => {
  await open(ok({ collections: [{ id: 4, name: 'Gold' }], total: 1 }));
  await settle();
  fireEvent.click(await screen.findByTestId('collectionItem'));
  expect(navigate).toHaveBeenCalledWith('CollectionDetail', { collectionId: 4 });
});
