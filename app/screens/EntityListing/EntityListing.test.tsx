/*
 * Runs the listing screen against a fake service and checks its empty, failed and filtered states,
 * the handling of a brand without an id, and the view reports. `open` sets up the routes and store
 * and renders the screen, but leaves settling to the test. The empty view appears after a real
 * delay, so tests that look for it, or for its absence, first wait that delay out.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { Warn } from '../../log';
import {
  entity,
  fakeService,
  ok,
  recordAnalytics,
  renderIn,
  settle,
  setUp,
} from '../../testing/harness';
import type { Route } from '../../testing/harness';
import EntityListingScreen from './index';
import type { RouteParams } from '../../navigation/routeParams';

vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
// Replaces `Warn` with a mock as well, which the test of the nameless brand relies on.
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

// Module mocks live as long as the file, so their recorded calls are cleared between tests, and
// stubbed globals are put back.
afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

const CATEGORIES = ok({ categories: [{ id: 21, name: 'Food & Dining' }], total: 1 });

/**
 * Waits in real time inside `act`, so state changes made by timers are flushed before the next
 * check.
 */
const waitFor = (ms: number) =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });

/**
 * The default category comes before the spread, so a test that passes `categoryId: 21` overrides
 * the -1.
 */
function open(params: Partial<RouteParams['EntityListing']>, entityRoute: Route) {
  const api = fakeService({ '/category': CATEGORIES, '/entity': entityRoute });
  const { store } = setUp();
  renderIn(
    store,
    <EntityListingScreen
      route={{ name: 'EntityListing', params: { categoryId: -1, ...params } }}
    />,
  );
  return api;
}

describe('entity listing', () => {
  it.each<[string, Route]>([['an empty page', ok({ entities: [], total: 0 })]])(
    '%s with a search shows the search text, and Reset Search drops every filter',
    async (_c, route) => {
      // Quotes, an emoji and a thousand more characters show that the text reaches both the
      // request and the message unescaped and uncut.
      const search = `"Tom's" 🍕 ${'x'.repeat(1000)}`;
      const api = open({ query: { search, withUserDeals: true, collectionId: 4 } }, route);
      await settle();
      // The search goes out under two names, and the single collection id is wrapped in a list.
      expect(api.to('/entity')[0]?.body.filters).toEqual({
        queryName: search,
        query: search,
        onMyCollection: true,
        collectionIds: [4],
      });
      // The view waits before it says that nothing was found.
      expect(screen.queryByTestId('noResultForSearch')).toBeNull();
      // Has to exceed the 500 ms the list page holds back its no-result view.
      await waitFor(550);
      expect(screen.getByTestId('noResultForSearch').textContent).toContain(
        `No places for query "${search}"`,
      );

      fireEvent.click(screen.getByText('Reset Search'));
      await settle();
      const last = api.to('/entity').at(-1);
      // The filters are absent altogether after a reset, not sent as an empty object, and the
      // reset costs exactly one more request.
      expect(last?.body.filters).toBeUndefined();
      expect(api.to('/entity')).toHaveLength(2);
    },
  );

  it('a failed page shows the failure, not "nothing found", and Try again asks again', async () => {
    // The route reads this flag on each request, so flipping it changes the next answer without a
    // new fake.
    let fail = true;
    const api = open({ query: { search: 'pizza' } }, () =>
      fail
        ? { status: 500, body: { msg: 'down' } }
        : { status: 200, body: { data: { entities: [], total: 0 } } },
    );
    await settle();
    // Without this wait the absence of "nothing found" would prove nothing, since that view is
    // late anyway.
    await waitFor(550);
    expect(screen.getByTestId('listingFailure')).toBeTruthy();
    expect(screen.queryByTestId('noResultForSearch')).toBeNull();
    fail = false;
    fireEvent.click(screen.getByText('Try again'));
    await settle();
    await waitFor(550);
    expect(api.to('/entity')).toHaveLength(2);
    expect(screen.getByTestId('noResultForSearch')).toBeTruthy();
  });

  it('without a search shows "No data found" with Reset Filters', async () => {
    open({ query: { featuredOnly: true } }, ok({ entities: [], total: 0 }));
    await settle();
    await waitFor(550);
    expect(screen.getByTestId('noResultForFilters').textContent).toContain('No data found');
    expect(screen.getByText('Reset Filters')).toBeTruthy();
  });

  it('leaves out a brand without an id, with a warning', async () => {
    // Takes the `id` key out of the object instead of setting it to undefined, as a service that
    // omits it would.
    const { id: _none, ...nameless } = entity({ name: 'Nameless' });
    open(
      {},
      ok({ entities: [entity({ id: 1, name: 'First' }), nameless, entity({ id: 2 })], total: 3 }),
    );
    await settle();
    await settle();
    const names = screen.getAllByTestId('entityCardName').map((node) => node.textContent);
    expect(names).not.toContain('Nameless');
    expect(names).toContain('First');
    expect(Warn).toHaveBeenCalledWith('app/EntityListing', expect.stringContaining('1 brands'));
  });

  it('reports its view with the category and every filter on each change', async () => {
    const { screens } = recordAnalytics();
    open(
      { categoryId: 21, query: { featuredOnly: true, limit: 10 } },
      ok({ entities: [], total: 0 }),
    );
    await settle();
    // Checks the latest report, as earlier ones may have gone out while the categories were
    // loading. Sort type and collection were not passed in, yet appear with their defaults.
    expect(screens.at(-1)).toEqual({
      name: 'EntityListing',
      params: expect.objectContaining({
        categoryId: 21,
        categoryName: 'Food & Dining',
        featuredOnly: true,
        limit: 10,
        sortType: 'default',
        collectionId: -1,
      }),
    });
    // The first tab is "All", which the fake service does not list; the report below shows it as
    // category -1.
    fireEvent.click(screen.getAllByTestId('categoryTab')[0]!);
    await settle();
    expect(screens.at(-1)?.params).toMatchObject({ categoryId: -1, categoryName: 'All' });
  });
});
