/*
 * Checks how a swimlane's request parameters are put together, then mounts the lane on a store and
 * looks at what it draws and asks for in each state of its record. Routes are handed to a fake
 * service before the lane is rendered, because mounting is what starts the request. Navigation is
 * replaced by a mock, so a press is judged by the route and parameters it passes on. Two tests
 * also queue animation frames and run them by hand, to see the moments between the first draw and
 * the finished row.
 */
import React from 'react';
import { Animated } from 'react-native';
// Under test react-native-web's Animated ends every animation at once.
import Running from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import { act, fireEvent, screen } from '@testing-library/react';
import type { Mock } from 'vitest';
import { EntityFavouriteSection } from '../../containers/EntityFavourite';
import { navigate } from '../../navigation/navigationRef';
import { CITY, entity, fakeService, ok, renderIn, settle, setUp } from '../../testing/harness';
import { FIRST_FRAMES } from '../../theme/afterFirstFrame';
import type { Route } from '../../testing/harness';
import { dimensions } from '../../theme';
import { EntitySwimlane, SWIMLANE_CARD_SIZE, swimlaneParams } from './index';
import type { SwimlaneQuery } from './index';

// Vitest lifts this call above the imports, so the component already gets the mocked function when
// it loads.
vi.mock('../../navigation/navigationRef', () => ({ navigate: vi.fn() }));
const navigateMock = navigate as unknown as Mock;

// The frame stubs and the timing spy would otherwise leak into later tests, and recorded
// navigations would count there too.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  navigateMock.mockReset();
});

const FEATURED: SwimlaneQuery = { featuredOnly: true, limit: 20 };
const NEAR_BY: SwimlaneQuery = { sortType: 'distance', sortOrder: 'asc', withUserDeals: true };
/**
 * Differs slightly from the city's own 31.5 and 74.3, so an expected value shows which of the two
 * sources was used.
 */
const device = { latitude: 31.52, longitude: 74.35 };

describe('swimlane parameters', () => {
  it.each([
    [
      'distance without a device position: no city, so nothing is asked',
      NEAR_BY,
      undefined,
      { latitude: undefined, longitude: undefined },
    ],
    [
      'distance with a device position',
      NEAR_BY,
      device,
      { ...device, city: 'Lahore', country: 'Pakistan' },
    ],
    [
      'other queries without a device position use the city',
      FEATURED,
      {},
      { city: 'Lahore', country: 'Pakistan', latitude: 31.5, longitude: 74.3 },
    ],
    [
      'other queries prefer the device position',
      FEATURED,
      device,
      { city: 'Lahore', country: 'Pakistan', ...device },
    ],
  ])('%s', (_case, query, position, expected) => {
    // The query is spread last here as in the function. toEqual treats an undefined property like
    // a missing one, so in the first row what counts is that no city or country appears.
    expect(swimlaneParams(query, undefined, CITY, position)).toEqual({ ...expected, ...query });
  });

  // Both the query and the argument name a category: 21 is spread after the query and replaces 3,
  // while the tag ids, which have no rival, stay.
  it('puts the category after the query', () => {
    const params = swimlaneParams({ categoryId: 3, categoryTagIds: [4] }, 21, CITY, undefined);
    expect(params.categoryId).toBe(21);
    expect(params.categoryTagIds).toEqual([4]);
  });
});

const page = (entities: unknown[]) => ok({ entities, total: entities.length });

/**
 * The extra props come last, so a test can override the defaults, launcher and testID included.
 */
function lane(
  query: SwimlaneQuery,
  extra: Partial<React.ComponentProps<typeof EntitySwimlane>> = {},
) {
  return (
    <EntitySwimlane
      heading="Featured Brands"
      query={query}
      launcher="FEATURED_BRANDS"
      testID="lane"
      {...extra}
    />
  );
}

describe('brand swimlane', () => {
  it('shows a skeleton while loading, then compact cards that open the brand page', async () => {
    // The promise's resolver is kept here once the request is made, which holds the lane in its
    // loading state until the test calls it.
    let answer: (value: { body: unknown }) => void = () => undefined;
    const api = fakeService({ '/entity': () => new Promise((resolve) => (answer = resolve)) });
    const { store } = setUp();
    renderIn(store, lane(FEATURED));
    await settle();
    expect(screen.getByTestId('entityCardSkeleton')).toBeTruthy();
    expect(screen.getByTestId('headingLoader')).toBeTruthy();
    const [request] = api.to('/entity');
    expect(request?.body).toMatchObject({ limit: 20, offset: 0, filters: { isFeatured: 1 } });

    const brand = entity({ id: 7 });
    // Answering inside act lets React apply the resulting updates before the checks go on.
    await act(async () => answer({ body: { data: { entities: [brand], total: 1 } } }));
    await settle();
    expect(screen.queryByTestId('entityCardSkeleton')).toBeNull();
    expect(screen.getByText('Featured Brands')).toBeTruthy();
    expect(screen.queryByTestId('favouriteButton')).toBeNull();

    fireEvent.click(screen.getByTestId('entityCard'));
    // The transition id is the entity's id followed by the launcher: 7 and FEATURED_BRANDS give
    // 7FEATURED_BRANDS.
    expect(navigateMock).toHaveBeenCalledWith('EntityDetail', {
      entityId: 7,
      entity: brand,
      launcher: 'FEATURED_BRANDS',
      transitionId: '7FEATURED_BRANDS',
      query: FEATURED,
    });
  });

  it('draws the cards that fill the screen first and the rest after the first frames', async () => {
    // Callbacks are collected instead of run. push returns the new length, which serves as the
    // frame's handle, and since cancelling does nothing, a queued callback stays until the test
    // runs it.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    const brands = Array.from({ length: 10 }, (_, i) =>
      entity({ id: i + 1, name: `Brand ${i + 1}` }),
    );
    fakeService({ '/entity': page(brands) });
    const { store } = setUp();
    renderIn(store, lane(FEATURED));
    await settle();
    const first = screen.getAllByTestId('entityCard');
    expect(first.length).toBeLessThan(brands.length);
    // A card takes 150 plus a gap of 12, so 162. A screen 375 wide would need 3 cards and gets 4
    // with the spare one. With ten brands, the check above holds for widths up to 1296, where 9
    // cards are drawn first.
    expect(first.length * (SWIMLANE_CARD_SIZE + 12)).toBeGreaterThanOrEqual(dimensions.screenWidth);
    expect(screen.getByText('Brand 1')).toBeTruthy();
    expect(screen.queryByText('Brand 10')).toBeNull();

    // The navigator's fade starts in the second frame; the other cards wait until it has.
    for (let frame = 1; frame < FIRST_FRAMES; frame += 1) {
      // splice empties the queue before the callbacks run, so a frame they request themselves
      // lands in the next round. Each round is thus exactly one frame.
      await act(async () => frames.splice(0).forEach((run) => run(0)));
      expect(screen.queryByText('Brand 10')).toBeNull();
    }
    // This is frame number FIRST_FRAMES, the one that lets the remaining cards in.
    await act(async () => frames.splice(0).forEach((run) => run(0)));
    expect(screen.getAllByTestId('entityCard')).toHaveLength(brands.length);
  });

  it('fades its cards in over the skeleton they replace, and shows cards it holds at once', async () => {
    // Animations that run, on frames run by hand: a fade stays where it started until they are.
    vi.spyOn(Animated, 'timing').mockImplementation(Running.timing);
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // The fade is set on the row and not on the card, so the opacities of the card and its
    // ancestors are multiplied. Computed values are strings: "0" is truthy and survives the
    // fallback to 1, which serves only for elements without a value.
    const seen = () => {
      let opacity = 1;
      for (let node: Element | null = screen.getAllByTestId('entityCard')[0]!; node;) {
        opacity *= Number(getComputedStyle(node).opacity || 1);
        node = node.parentElement;
      }
      return opacity;
    };
    fakeService({ '/entity': page([entity({ id: 7 })]) });
    const { store } = setUp();
    const first = renderIn(store, lane(FEATURED));
    await settle();
    // The page has arrived, but no queued frame has been run, so the fade is still at its starting
    // value.
    expect(seen()).toBe(0);
    first.unmount();

    // The same store already holds the page, so the record is ready at the first draw and no fade
    // is set up. There is no settle before the check, because the cards must be visible straight
    // away.
    renderIn(store, lane(FEATURED));
    expect(seen()).toBe(1);
  });

  it('"See All" opens the listing with the category and the query unchanged', async () => {
    fakeService({ '/entity': page([entity()]) });
    const { store } = setUp();
    const query: SwimlaneQuery = { withUserDeals: true, categoryTagIds: [3] };
    renderIn(store, lane(query, { categoryId: 21 }));
    await settle();
    fireEvent.click(screen.getByTestId('seeAll'));
    // The category travels beside the query and is not merged into it, and the position added for
    // the lane's own request is left out.
    expect(navigateMock).toHaveBeenCalledWith('EntityListing', { categoryId: 21, query });
  });

  it('draws no link when told not to', async () => {
    fakeService({ '/entity': page([entity()]) });
    const { store } = setUp();
    renderIn(store, lane(FEATURED, { showListingLink: false }));
    await settle();
    // Finding the card first proves that the lane was drawn, so the missing link is not due to a
    // hidden lane.
    expect(screen.getByTestId('entityCard')).toBeTruthy();
    expect(screen.queryByTestId('seeAll')).toBeNull();
  });

  it('is hidden after an empty page', async () => {
    fakeService({ '/entity': page([]) });
    const { store } = setUp();
    renderIn(store, lane(FEATURED));
    await settle();
    expect(screen.queryByTestId('lane')).toBeNull();
  });

  // An answer that lacks its entities counts as a failure, unlike an empty list, which hides the
  // lane.
  it.each<[string, Route]>([
    ['a failed request', () => ({ status: 500, body: { msg: 'down' } })],
    ['an answer without entities', ok({ total: 3 })],
  ])('after %s shows the failure, and its retry brings the lane', async (_case, route) => {
    // The object is kept so that its route can be swapped later: the retry has to meet the new
    // answer through the same service.
    const routes: Record<string, Route> = { '/entity': route };
    const api = fakeService(routes);
    const { store } = setUp();
    renderIn(store, lane(FEATURED));
    await settle();
    expect(screen.getByTestId('lane')).toBeTruthy();
    expect(screen.queryByTestId('entityCard')).toBeNull();
    routes['/entity'] = page([entity()]);
    fireEvent.click(screen.getByTestId('swimlaneFailureAction'));
    await settle();
    expect(screen.getByTestId('entityCard')).toBeTruthy();
    expect(screen.queryByTestId('swimlaneFailure')).toBeNull();
    expect(api.to('/entity')).toHaveLength(2);
  });

  it('the distance swimlane waits for the device position and then asks with it', async () => {
    const api = fakeService({ '/entity': page([entity()]) });
    const { store, platform } = setUp();
    renderIn(store, lane(NEAR_BY, { launcher: 'NEAR_BY_BRANDS' }));
    await settle();
    // Without a position the lane returns null, and its parameters carry no city, so no request
    // goes out either.
    expect(screen.queryByTestId('lane')).toBeNull();
    expect(api.to('/entity')).toHaveLength(0);

    // Granted later, for example in the system settings; the listing asks again.
    platform.location.setPermission('AUTHORIZED');
    platform.location.setPosition(device);
    // The first lane is still mounted, hence the other testID. Both have equal parameters, and the
    // single request expected below shows that they share it.
    renderIn(store, lane(NEAR_BY, { launcher: 'NEAR_BY_BRANDS', testID: 'again' }));
    await act(async () => {
      store.dispatch({ type: 'app/DeviceLocation/fetch', payload: { active: true } });
    });
    await settle();
    expect(api.to('/entity').map((call) => call.body)).toEqual([
      expect.objectContaining({
        ...device,
        city: 'Lahore',
        sorters: [
          { criteria: 'nearBy', order: 'asc' },
          { criteria: 'trending', order: 'asc' },
        ],
      }),
    ]);
    expect(screen.getAllByTestId('entityCard').length).toBeGreaterThan(0);
  });

  it('the favourites swimlane appears once a favourite is confirmed elsewhere', async () => {
    // The route copies this array at each call, so a later push changes the next answer but not
    // the one already given.
    const favourites: unknown[] = [];
    const api = fakeService({
      '/entity': () => ({ body: { data: { entities: [...favourites] } } }),
    });
    const { store } = setUp();
    const query: SwimlaneQuery = { withUserDeals: true, userFavoritesOnly: true };
    renderIn(store, lane(query, { launcher: 'FAVORITE_BRANDS' }));
    await settle();
    expect(screen.queryByTestId('lane')).toBeNull();

    favourites.push(entity({ id: 9, name: 'Cafe Nine' }));
    await act(async () => {
      // The lane draws nothing at this point but is still mounted, so its listing can react to the
      // confirmed favourite and ask a second time.
      store.dispatch(EntityFavouriteSection.actions.toggleSuccess({ entityId: 9, onMyWishlist: true }));
    });
    await settle();
    expect(api.to('/entity')).toHaveLength(2);
    expect(screen.getByText('Cafe Nine')).toBeTruthy();
  });
});
