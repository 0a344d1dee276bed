/*
 * Renders the brand page against a fake service and checks what a visitor sees, which requests go
 * out and which views are reported. Each test goes through `open`, which installs the fakes,
 * mounts the screen in a store and waits for it to settle. The brand route is the part that
 * varies: it can answer late, fail, come back empty or return one brand. Navigation is replaced by
 * a mock, so presses are checked by the route name and parameters they pass.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import type { Entity } from '../../containers/shared/types';
import { navigate } from '../../navigation/navigationRef';
import {
  entity,
  fakeService,
  ok,
  recordAnalytics,
  renderIn,
  resetMocksAfterEach,
  settle,
  setUp,
} from '../../testing/harness';
import type { Route } from '../../testing/harness';
import EntityDetailScreen from './index';
import type { RouteParams } from '../../navigation/routeParams';

// Vitest hoists `vi.mock` above the static imports, so the factory loads its helper with a dynamic
// import; an imported binding would not be ready yet.
vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
resetMocksAfterEach();

/**
 * Drops private-use characters, the range icon fonts commonly draw their glyphs from, so that only
 * the readable label is compared.
 */
const textOf = (element: Element) => element.textContent?.replace(/[\uE000-\uF8FF]/gu, '');

/**
 * The fakes must be in place before rendering, because mounting starts the requests. `page` is
 * returned as a function so a test can mount the same screen again in the same store.
 */
async function open(brand: Route, params: RouteParams['EntityDetail'] = { entityId: 5 }) {
  const api = fakeService({ '/entity': brand, '/entity/deal': ok({ deals: [] }) });
  const analytics = recordAnalytics();
  const setup = setUp();
  const page = () => <EntityDetailScreen route={{ name: 'EntityDetail', params }} />;
  const view = renderIn(setup.store, page());
  await settle();
  return { ...setup, ...view, api, analytics, page };
}

const found = (brand: Entity) => ok({ entities: [brand], total: 1 });

test("shows the card's copy at once, then the service's record, and reports that one", async () => {
  // The route hands its resolver out through `answer`, which keeps the request open until the test
  // calls it. That gives time to look at the page while only the card's copy is there.
  let answer: (value: unknown) => void = () => undefined;
  const pending: Route = () =>
    new Promise((resolve) => {
      answer = (value) => resolve({ body: { data: value } });
    });
  const card = entity({ name: 'Grill House (card)' });
  const { api, analytics } = await open(pending, { entityId: 5, entity: card });
  expect(screen.getByTestId('entityName').textContent).toBe('Grill House (card)');
  expect(analytics.screens).toEqual([]);
  // Exact path equality keeps this request apart from `/entity/deal`. The brand is fetched as a
  // listing of one, filtered by its id.
  expect(api.calls.find((call) => call.path === '/entity')?.body).toEqual({
    city: 'Lahore',
    country: 'Pakistan',
    language: 'en',
    level: 'ADVANCED',
    limit: 1,
    offset: 0,
    redeemableMediums: ['all'],
    filters: { ids: [5] },
    sorters: [{ criteria: 'trending', order: 'asc' }],
  });

  // The default brand's tags are Grill, BBQ, Grill. The header shows each distinct tag once,
  // giving "GrillBBQ", while the report joins the raw list with the repeat kept.
  await act(async () => answer({ entities: [entity()], total: 1 }));
  await settle();
  expect(screen.getByTestId('entityName').textContent).toBe('Grill House');
  expect(screen.getByTestId('entityTags').textContent).toBe('GrillBBQ');
  expect(analytics.screens).toEqual([
    { name: 'EntityDetail', params: { ...entity(), entityTags: 'Grill|BBQ|Grill' } },
  ]);
});

test('a second visit shows the stored brand without a request', async () => {
  const { api, unmount, store, page } = await open(found(entity()));
  // The store outlives the unmount, so the second mount can draw from it; the count of one request
  // covers both visits.
  unmount();
  renderIn(store, page());
  await settle();
  expect(screen.getByTestId('entityName').textContent).toBe('Grill House');
  expect(api.calls.filter((call) => call.path === '/entity')).toHaveLength(1);
});

test('a failed fetch keeps the card copy without a report, or the skeleton without one', async () => {
  const failing: Route = () => ({ status: 500, body: { msg: 'down' } });
  const withCard = await open(failing, { entityId: 5, entity: entity({ name: 'From card' }) });
  expect(screen.getByTestId('entityName').textContent).toBe('From card');
  expect(withCard.analytics.screens).toEqual([]);
  // `screen` searches the whole document, so the first page has to go before the second is opened.
  withCard.unmount();

  await open(failing);
  expect(screen.queryByTestId('entityHeaderSkeleton')).not.toBeNull();
  // A failure leaves the brand unknown rather than missing, so the not-found view must stay away.
  expect(screen.queryByTestId('entityNotFound')).toBeNull();
});

test('a brand the service does not know shows the way back to the home', async () => {
  await open(ok({ entities: [], total: 0 }));
  fireEvent.click(screen.getByTestId('exploreOtherBrands'));
  expect(navigate).toHaveBeenCalledWith('UserHome', {});
  expect(screen.queryByTestId('entityHeader')).toBeNull();
});

test('"Branches" opens the branch list of the brand', async () => {
  await open(found(entity()));
  fireEvent.click(screen.getByTestId('entityBranches'));
  expect(navigate).toHaveBeenCalledWith('BranchListing', { entityId: 5 });
});

describe('"Call"', () => {
  // Each row is a list of arguments, hence the extra brackets: `contactNo` receives the inner
  // array.
  test.each([[[]], [['']]])('is not offered for numbers %j', async (contactNo) => {
    await open(found(entity({ contactNo })));
    expect(screen.queryByTestId('entityCallButton')).toBeNull();
  });

  test('dials a single number at once, without the "CALL" event', async () => {
    const { platform, analytics } = await open(found(entity({ contactNo: ['0421111111'] })));
    // The async `act` also flushes promise work started by the press, so the opened link is
    // recorded before it is checked.
    await act(async () => fireEvent.click(screen.getByTestId('entityCallButton')));
    expect(platform.links.opened).toEqual(['tel:0421111111']);
    expect(analytics.events).toEqual([]);
    expect(screen.queryByTestId('entityCallNumber')).toBeNull();
  });

  test('opens the sheet for several numbers, skipping empty ones', async () => {
    const { platform } = await open(found(entity({ contactNo: ['0421', '', '0300', '0333'] })));
    await act(async () => fireEvent.click(screen.getByTestId('entityCallButton')));
    // Four entries give three rows in their original order, and the press itself dials nothing.
    expect(screen.getAllByTestId('entityCallNumber').map(textOf)).toEqual(['0421', '0300', '0333']);
    expect(platform.links.opened).toEqual([]);
  });
});
