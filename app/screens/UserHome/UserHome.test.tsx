/*
 * Renders the home screen against a fake service that answers by path, then checks what is drawn,
 * which requests go out and where presses lead. A test installs its service and store before
 * rendering, because the screen sends requests as it mounts. Rows below the first screen wait for
 * both the first answers and some frames, so tests that look at them go through pastFirstFrames as
 * well as settle. The tables at the end check the banner press, the header flag and the category
 * name lines without rendering the home.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { Mock } from 'vitest';
import { NavigationContext } from '@react-navigation/native';
import {
  CITY,
  entity,
  fakeService,
  ok,
  pastFirstFrames,
  renderIn,
  screenNavigation,
  settle,
  setUp,
} from '../../testing/harness';
import type { Route } from '../../testing/harness';
import { AppSlidersModule } from '../../containers/AppSliders';
import { CategoriesModule } from '../../containers/Categories';
import { UserStatsModule } from '../../containers/UserStats';
import { InitialValuesProvider } from '../../initialValues';
import { requestHomeRows } from '../../startup/homeRequests';
import { navigate } from '../../navigation/navigationRef';
import type { AppStore } from '../../store';
import { dimensions } from '../../theme';
import { FIRST_FRAMES } from '../../theme/afterFirstFrame';
import { stubFrames } from '../../testing/frames';
import { categoryNameLines } from './CategoryStrip';
import { nextHeaderFlag } from './headerBackground';
import UserHomeScreen, { openBanner } from './index';

// Vitest lifts this call above the imports, so the screen gets the mock too and presses are
// recorded instead of navigating.
vi.mock('../../navigation/navigationRef', () => ({ navigate: vi.fn() }));
const navigateMock = navigate as unknown as Mock;

// Stubbed globals, fake timers and recorded presses would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  navigateMock.mockReset();
});

const featured = entity({ id: 1, name: 'Featured One' });
const recent = entity({ id: 2, name: 'Recent Two' });
const fastFood = entity({ id: 3, name: 'Burger Three' });

// Answers each swimlane by the filters its query sends.
const entities: Route = (body) => {
  // A query without filters gets an empty object and so falls through to the last branch.
  const filters = (body.filters ?? {}) as Record<string, unknown>;
  // Compared as text because two arrays are never equal by identity. Without tagIds this is
  // undefined and matches neither tag.
  const tags = JSON.stringify(filters.tagIds);
  let list: unknown[] = [];
  if (filters.isFeatured) list = [featured];
  else if (filters.onMyWishlist) list = [];
  else if (tags === '["3"]') list = [fastFood];
  else if (tags === '["4"]') return { status: 500, body: { msg: 'down' } };
  else list = [recent];
  return { body: { data: { entities: list, total: list.length } } };
};

/**
 * Builds a new object on each call, so a test that changes its routes leaves the others' answers
 * alone.
 */
const answering = (): Record<string, Route> => ({
  '/banner': ok({ banners: [{ imageUrl: 'https://img.test/b1.png' }], total: 1 }),
  '/category': ok({ categories: [{ id: 4, name: 'Fine Dining', imageUrl: 'x' }], total: 1 }),
  '/user/stats': ok({ totalRedemptions: 3, availedSavings: 1500 }),
  '/entity': entities,
});

/**
 * Overrides are spread last, so a test replaces one path and keeps the usual answers for the rest.
 */
const service = (overrides: Record<string, Route> = {}) =>
  fakeService({ ...answering(), ...overrides });

/**
 * Takes the store from the caller, so a test can mount the home twice on the same records. The
 * greeting's name comes from the initial values given here.
 */
const home = (store: AppStore) =>
  renderIn(
    store,
    <InitialValuesProvider value={{ user: { id: 'host-1', name: 'Ayesha' } }}>
      <UserHomeScreen />
    </InitialValuesProvider>,
  );

/**
 * Uses the query form, which gives an empty list instead of throwing when no lane is drawn. The
 * ids come in document order, so the checks cover the order of the lanes as well.
 */
const lanes = () => screen.queryAllByTestId(/^swimlane-/).map((lane) => lane.dataset.testid);
// Every row a member without a position and without favourites sees.
const LANES_WITHOUT_POSITION = [
  'swimlane-FEATURED_BRANDS',
  'swimlane-NEW_ON_COLLECTION_BRANDS',
  'swimlane-FAST_FOOD_SWIMLANE',
  'swimlane-FINE_DINE_SWIMLANE',
];

describe('explore home', () => {
  it('shows banners, summary, categories and swimlanes; a second visit asks only for empty lists', async () => {
    const api = service();
    const { store } = setUp();
    const first = home(store);
    await pastFirstFrames();
    await settle();

    expect(screen.getByTestId('bannerCarousel')).toBeTruthy();
    expect(api.to('/banner')[0]?.body).toMatchObject({
      city: 'Lahore',
      country: 'Pakistan',
      limit: 10,
      offset: 0,
      filters: { type: 'USER' },
    });
    expect(screen.getByText('Welcome Ayesha')).toBeTruthy();
    expect(screen.getByText('3 Offers Used')).toBeTruthy();
    expect(screen.getByText('Rs. 1,500 Saved')).toBeTruthy();
    const names = within(screen.getByTestId('categoryStrip'))
      .getAllByTestId('categoryName')
      .map((n) => n.textContent);
    // The service sends "Fine Dining" only; "All" is put in front of it by the app.
    expect(names).toEqual(['All', 'Fine Dining']);

    // Without a device position there is no "Near By"; no favourites, no "My Favorites";
    // a failed swimlane says so, with its retry, while the others stay.
    const lanes = screen.getAllByTestId(/^swimlane-/).map((lane) => lane.dataset.testid);
    expect(lanes).toEqual([
      'swimlane-FEATURED_BRANDS',
      'swimlane-NEW_ON_COLLECTION_BRANDS',
      'swimlane-FAST_FOOD_SWIMLANE',
      'swimlane-FINE_DINE_SWIMLANE',
    ]);
    // The fine dining lane sends tag 4, which the entity route answers with status 500.
    expect(
      within(screen.getByTestId('swimlane-FINE_DINE_SWIMLANE')).getByTestId('swimlaneFailure'),
    ).toBeTruthy();
    expect(screen.getByText('Featured One')).toBeTruthy();
    expect(screen.getByText('Burger Three')).toBeTruthy();
    // Without the device's position the lanes measure from the city.
    expect(api.to('/entity')[0]?.body).toMatchObject({ latitude: 31.5, longitude: 74.3 });

    // Marks where the first visit's requests end, so that the slice below holds those of the
    // second visit only.
    const asked = api.calls.length;
    first.unmount();
    home(store);
    await pastFirstFrames();
    await settle();
    // Only lists that hold nothing (no favourites, a failed lane) are asked again.
    const again = api.calls.slice(asked).map((call) => [call.path, call.body.filters]);
    expect(again).toHaveLength(2);
    // Matches in either order, and the length check above rules out extra requests.
    expect(again).toEqual(
      expect.arrayContaining([
        ['/entity', { onMyCollection: true, onMyWishlist: 1 }],
        ['/entity', { categoryIds: [21], tagIds: ['4'], onMyCollection: true }],
      ]),
    );
    expect(screen.getByText('Featured One')).toBeTruthy();
  });

  it('draws records asked for before it mounted in its first draw, and asks for none of them again', async () => {
    const api = service();
    const { store } = setUp();
    const { city, country } = CITY;
    // These requests must use the same location and type as the home does; otherwise the screen
    // would look for other records and ask again.
    requestHomeRows(store, CITY);
    AppSlidersModule.prefetch(store, { city, country, type: 'user' });
    CategoriesModule.prefetch(store, { city, country });
    UserStatsModule.prefetch(store);
    // The answers must be in the store before the home mounts, since the checks below look at its
    // very first draw.
    await settle();
    const asked = api.calls.length;

    home(store);
    // Before any frame: content, and no placeholder.
    const featured = screen.getByTestId('swimlane-FEATURED_BRANDS');
    expect(within(featured).getByTestId('entityCardName').textContent).toBe('Featured One');
    expect(within(featured).queryByTestId('entityCardSkeleton')).toBeNull();
    expect(screen.queryByTestId('bannerPlaceholder')).toBeNull();
    expect(screen.queryByTestId('userStatsPlaceholder')).toBeNull();
    expect(screen.queryByTestId('categoryStripLoader')).toBeNull();
    expect(screen.getByTestId('bannerCarousel')).toBeTruthy();
    expect(screen.getByText('3 Offers Used')).toBeTruthy();
    // The two tiles are "All" and "Fine Dining".
    expect(within(screen.getByTestId('categoryStrip')).getAllByTestId('categoryTile')).toHaveLength(
      2,
    );

    await pastFirstFrames();
    await settle();
    // Only the failed lane is asked again: the favourites' empty answer stands for this draw.
    const again = api.calls.slice(asked).map((call) => [call.path, call.body.filters]);
    expect(again).toEqual([
      ['/entity', { categoryIds: [21], tagIds: ['4'], onMyCollection: true }],
    ]);
  });

  it('asks again for a row that answered empty when the home draws once more', async () => {
    const api = service();
    const { store } = setUp();
    requestHomeRows(store, CITY);
    await settle();
    // Counts the requests of the favourites lane by its filter; the route answers them with an
    // empty list.
    const favourites = () =>
      api.calls.filter(
        (call) =>
          call.path === '/entity' &&
          (call.body.filters as Record<string, unknown> | undefined)?.onMyWishlist === 1,
      );
    expect(favourites()).toHaveLength(1);
    const first = home(store);
    await pastFirstFrames();
    await settle();
    // Still one: the empty answer that arrived before the first mount is used for that draw. Only
    // the second mount below asks again.
    expect(favourites()).toHaveLength(1);
    first.unmount();
    home(store);
    await pastFirstFrames();
    await settle();
    expect(favourites()).toHaveLength(2);
  });

  it('draws and asks for the rows of the first screen at once and the rows below it after the first frames', async () => {
    const api = service();
    const { store } = setUp();
    home(store);
    // Loading, before the first frames: "Near By" waits for a position, the rest for the frames.
    expect(lanes()).toEqual(['swimlane-FEATURED_BRANDS', 'swimlane-FAVORITE_BRANDS']);
    // Lets a single frame pass, which is not yet enough for the rows below to mount.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(lanes()).not.toContain('swimlane-NEW_ON_COLLECTION_BRANDS');
    const asked = () => api.to('/entity').map((call) => call.body.filters);
    // The two rows of the first screen have asked, and nothing else has.
    expect(asked()).toEqual([{ isFeatured: 1 }, expect.objectContaining({ onMyWishlist: 1 })]);
    await pastFirstFrames();
    await settle();
    expect(lanes()).toEqual(LANES_WITHOUT_POSITION);
    // The two requests above plus one for each of the three lanes below: new on collection, fast
    // food and fine dining.
    expect(asked()).toHaveLength(5);
  });

  it('draws the rows below only once the answers of the first screen are in', async () => {
    // Replaced by the promise's resolve function once the featured request arrives, which lets the
    // test choose when that answer comes.
    let answer: (value: { body: unknown }) => void = () => undefined;
    service({
      '/entity': (body) =>
        (body.filters as Record<string, unknown> | undefined)?.isFeatured
          ? new Promise((resolve) => (answer = resolve))
          : entities(body),
    });
    const { store } = setUp();
    home(store);
    await pastFirstFrames();
    await settle();
    // The frames have passed and the favourites lane has answered empty and gone, yet the pending
    // featured answer still holds back the rows below.
    expect(lanes()).toEqual(['swimlane-FEATURED_BRANDS']);

    answer({ body: { data: { entities: [featured], total: 1 } } });
    await settle();
    // The answer alone does not bring the rows; they wait for another round of frames after it.
    expect(lanes()).toEqual(['swimlane-FEATURED_BRANDS']);
    await pastFirstFrames();
    expect(lanes()).toEqual(LANES_WITHOUT_POSITION);
  });

  it('draws the category tiles that fit the screen first and the rest after the first frames', async () => {
    // Frames are drawn by hand here, so settling the requests cannot let the remaining tiles in
    // early.
    const frames = stubFrames();
    const categories = Array.from({ length: 12 }, (_, i) => ({
      id: i + 1,
      name: `Category ${i + 1}`,
      imageUrl: 'x',
    }));
    service({ '/category': ok({ categories, total: categories.length }) });
    const { store } = setUp();
    home(store);
    await settle();
    const tiles = () => within(screen.getByTestId('categoryStrip')).getAllByTestId('categoryTile');
    // With "All" in front, the 12 categories make 13 tiles, so fewer than 13 means some are still
    // held back.
    expect(tiles().length).toBeLessThan(categories.length + 1);
    // A tile is 90 wide with a gap of 12; the first tiles must at least cover the screen, with no
    // blank at its right end.
    expect(tiles().length * (90 + 12)).toBeGreaterThanOrEqual(dimensions.screenWidth);
    // Draws exactly the number of frames the deferral waits for, each inside act so that React
    // applies its updates before the next.
    for (let frame = 0; frame < FIRST_FRAMES; frame += 1) {
      await act(async () => frames.draw());
    }
    expect(tiles()).toHaveLength(categories.length + 1);
  });

  it('shows failed banners, categories and statistics as failures whose retries recover them', async () => {
    const down: Route = () => ({ status: 500, body: { msg: 'down' } });
    // Kept in a variable and handed straight to fakeService, because the answers are changed in
    // place below; service() would copy the routes and miss that change. The statistics fail with
    // a thrown type of error, the other two with a status of 500.
    const routes: Record<string, Route> = {
      ...answering(),
      '/banner': down,
      '/category': down,
      '/user/stats': () => new TypeError('Failed to fetch'),
    };
    const api = fakeService(routes);
    const { store } = setUp();
    home(store);
    await settle();
    for (const failure of ['bannersFailure', 'categoriesFailure', 'userStatsFailure']) {
      expect(screen.getByTestId(failure)).toBeTruthy();
    }
    expect(screen.queryByTestId('bannerCarousel')).toBeNull();
    expect(screen.queryByTestId('redemptionsTile')).toBeNull();
    // The swimlanes have their own requests and stay up while the other blocks fail.
    expect(screen.getByText('Featured One')).toBeTruthy();

    // Overwrites the failing routes before the retries are pressed, so each retry meets a working
    // answer.
    Object.assign(routes, answering());
    for (const failure of ['bannersFailure', 'categoriesFailure', 'userStatsFailure']) {
      // The retry button's test id is that of the failure with "Action" added.
      fireEvent.click(screen.getByTestId(`${failure}Action`));
    }
    await settle();
    expect(screen.getByTestId('bannerCarousel')).toBeTruthy();
    expect(screen.getByText('Fine Dining')).toBeTruthy();
    expect(screen.getByText('3 Offers Used')).toBeTruthy();
    // One failed request and one retry; recovering must not ask more often than that.
    expect(api.to('/user/stats')).toHaveLength(2);
  });

  it('keeps the banner placeholder for a city without banners', async () => {
    service({ '/banner': ok({ banners: [], total: 0 }) });
    const { store } = setUp();
    home(store);
    await settle();
    // An empty list is a valid answer, so the placeholder stays and no retry is offered.
    expect(screen.getByTestId('bannerPlaceholder')).toBeTruthy();
    expect(screen.queryByTestId('bannersFailure')).toBeNull();
  });

  it('shows statistics that answer no totals as a failure, not as zeros', async () => {
    // The request succeeds but holds neither total. Reading that as zeros would tell the user
    // something the service never said.
    service({ '/user/stats': ok({}) });
    const { store } = setUp();
    home(store);
    await settle();
    expect(screen.getByTestId('userStatsFailure')).toBeTruthy();
    expect(screen.queryByText('0 Offers Used')).toBeNull();
  });

  // The rows cover the singular "Offer", the thousands separator, and a single missing total,
  // which reads as 0 while the other is kept.
  it.each([
    [{ totalRedemptions: 1, availedSavings: 250 }, '1 Offer Used', 'Rs. 250 Saved'],
    [{ totalRedemptions: 0, availedSavings: 12345 }, '0 Offers Used', 'Rs. 12,345 Saved'],
    [{ totalRedemptions: 2 }, '2 Offers Used', 'Rs. 0 Saved'],
  ])('statistics %j read %s and %s', async (stats, offers, savings) => {
    service({ '/user/stats': ok(stats) });
    const { store } = setUp();
    home(store);
    await settle();
    expect(within(screen.getByTestId('redemptionsTile')).getByText(offers)).toBeTruthy();
    expect(within(screen.getByTestId('savingsTile')).getByText(savings)).toBeTruthy();
  });

  it('opens the routes its controls name', async () => {
    service();
    const { store } = setUp();
    home(store);
    await settle();
    const pressed = (testID: string, index = 0) => {
      // Clears earlier presses first, so the calls returned belong to this press alone.
      navigateMock.mockClear();
      fireEvent.click(screen.getAllByTestId(testID)[index] as HTMLElement);
      return navigateMock.mock.calls;
    };
    // The "All" tile and the all-deals button both open the listing with category -1 and this same
    // query.
    const allBrands = { categoryId: -1, categoryName: 'All', query: { withUserDeals: true } };
    expect(pressed('categoryTile', 0)).toEqual([['EntityListing', allBrands]]);
    expect(pressed('categoryTile', 1)).toEqual([
      [
        'EntityListing',
        { categoryId: 4, categoryName: 'Fine Dining', query: { withUserDeals: true } },
      ],
    ]);
    expect(pressed('redemptionsTile')).toEqual([['UserRedemptions']]);
    expect(pressed('savingsTile')).toEqual([['UserSavings']]);
    expect(pressed('searchButton')).toEqual([['Search']]);
    expect(pressed('locationButton')).toEqual([['CitySelection']]);
    // The first "see all" belongs to the featured lane, the topmost one.
    expect(pressed('seeAll', 0)).toEqual([
      ['EntityListing', { categoryId: -1, query: { featuredOnly: true, limit: 20 } }],
    ]);
  });

  it('fades in "View All Brands & Offers" 2000 ms after the first draw', () => {
    // Must come before the render, so that the button's delay is set on the fake clock.
    vi.useFakeTimers();
    service();
    const { store } = setUp();
    home(store);
    act(() => {
      // Stops one millisecond short, so the two steps together pin the delay at exactly 2000 ms.
      vi.advanceTimersByTime(1999);
    });
    expect(screen.queryByTestId('allDealsButton')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    fireEvent.click(screen.getByTestId('allDealsButton'));
    expect(navigateMock).toHaveBeenCalledWith('EntityListing', {
      categoryId: -1,
      categoryName: 'All',
      query: { withUserDeals: true },
    });
  });

  it('draws the carousel only while the home is the screen shown', async () => {
    service();
    const { store } = setUp();
    // Starts with the home not being the screen shown; show then switches that state without
    // mounting the home again.
    const { navigation, show } = screenNavigation(false);
    renderIn(
      store,
      <NavigationContext.Provider value={navigation}>
        <UserHomeScreen />
      </NavigationContext.Provider>,
    );
    await settle();
    expect(screen.queryByTestId('bannerCarousel')).toBeNull();
    // The placeholder is missing too: a hidden home draws nothing in the banner's place, even with
    // the answer in.
    expect(screen.queryByTestId('bannerPlaceholder')).toBeNull();

    show(true);
    expect(screen.getByTestId('bannerCarousel')).toBeTruthy();
    show(false);
    expect(screen.queryByTestId('bannerCarousel')).toBeNull();
  });

  it('shows the greeting bar while the user record loads', () => {
    service();
    const { store } = setUp();
    // Dispatched before the render so that the user record is already loading in the first draw.
    // Nothing is awaited afterwards, which keeps it in that state.
    store.dispatch({ type: 'app/Authentication/fetchUser' });
    home(store);
    expect(within(screen.getByTestId('userSummary')).getByTestId('headingLoader')).toBeTruthy();
    expect(screen.queryByText('Welcome Ayesha')).toBeNull();
  });
});

describe('banner press', () => {
  // The first case is opened with its blanks trimmed; the other three open nothing, and openBanner
  // must not throw on them.
  it.each([
    ['an address with blanks around it', '  https://deals.test/a  ', ['https://deals.test/a']],
    ['no address', undefined, []],
    ['only blanks', '   ', []],
    ['a scheme the module never opens', 'javascript:alert(1)', []],
  ])('with %s', async (_case, actionUrl, opened) => {
    const { platform } = setUp();
    openBanner({ actionUrl });
    await settle();
    expect(platform.links.opened).toEqual(opened);
  });
});

describe('header background', () => {
  // At 64 the flag keeps the value it had: false stays false and true stays true. Only 65 turns it
  // on and only 63 turns it off, so small movements around the limit do not make the header
  // flicker.
  it.each([
    [false, 65, true],
    [false, 64, false],
    [true, 64, true],
    [true, 63, false],
    [false, 10, false],
    [true, 300, true],
  ])('flag %s at offset %s becomes %s', (flag, offset, next) => {
    expect(nextHeaderFlag(flag, offset)).toBe(next);
  });
});

describe('category names', () => {
  // The leading space in " Cafes" does not make it a name of two words, and an empty name still
  // gets one line.
  it.each([
    ['Fine Dining', 3],
    ['Cafes', 1],
    [' Cafes', 1],
    ['', 1],
  ])('%j may take %s lines', (name, lines) => {
    expect(categoryNameLines(name)).toBe(lines);
  });
});
