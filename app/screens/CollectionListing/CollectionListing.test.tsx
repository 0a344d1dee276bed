import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { navigate } from '../../navigation/navigationRef';
import type { Route } from '../../testing/harness';
import { fakeApi, ok, renderIn, resetMocksAfterEach, settle, setUp } from '../../testing/harness';
import CollectionListingScreen from './index';

vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
resetMocksAfterEach();

// The first page is asked for after a short delay.
const firstLoad = () => act(() => new Promise((resolve) => setTimeout(resolve, 450)));

async function open(answer: Route) {
  const api = fakeApi({ '/collection': answer });
  const { store } = setUp();
  renderIn(store, <CollectionListingScreen />);
  await firstLoad();
  await settle();
  return api;
}

test.each<[string, Route]>([
  ['an empty catalogue', ok({ collections: [], total: 0 })],
  ['a failed first page', () => ({ status: 500, body: { msg: 'down' } })],
])('%s leaves the three placeholders, with no text', async (_name, answer) => {
  const api = await open(answer);
  expect(api.to('/collection')).toHaveLength(1);
  expect(screen.getAllByTestId('collectionItemPlaceholder')).toHaveLength(3);
  expect(screen.queryByTestId('collectionList')).toBeNull();
});

test('a card opens its membership', async () => {
  await open(ok({ collections: [{ id: 4, name: 'Gold' }], total: 1 }));
  await settle();
  fireEvent.click(await screen.findByTestId('collectionItem'));
  expect(navigate).toHaveBeenCalledWith('CollectionDetail', { collectionId: 4 });
});
