/*
 * Sends the playground deep links with values no screen would produce and checks, in a real
 * browser, that a screen is drawn and no page error is collected. The first test works through one
 * table of links in a running module, then starts the module afresh with a few of them. The other
 * two look at a success link without a redemption behind it and at the requests a category start
 * link causes. All three begin with a helper that opens the module for a new user and picks the
 * city, so the links under test meet a stored city.
 */
import type { Locator } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  chooseCity,
  closeBrowserSession,
  openPlayground,
  playground,
  playgroundUrl,
  recordRequests,
  untilQuiet,
} from './harness';

afterAll(closeBrowserSession);

/**
 * Far above Number.MAX_SAFE_INTEGER (9007199254740991), so turning it into a number gives a
 * rounded value. It stays a string so that its digits go into the link unchanged.
 */
const HUGE = '99999999999999999999999';

// Every route that takes parameters, with values a link can carry that no screen passes:
// unknown words, names of object members, the wrong kind, one value where a list is
// expected, numbers past what an id can hold.
const LINKS: [link: string, screen: string][] = [
  ['kivolink://Northbay/brands/21/food?sortType=foo', 'entityListingScreen'],
  ['kivolink://Northbay/brands/21/food?sortType=constructor', 'entityListingScreen'],
  ['kivolink://Northbay/brands/21/food?dealType=foo', 'entityListingScreen'],
  ['kivolink://Northbay/brands/21/food?dealType=constructor', 'entityListingScreen'],
  ['kivolink://Northbay/brands/-1/All?dealRedemptionType=__proto__', 'entityListingScreen'],
  ['kivolink://Northbay/brands/-1/All?categoryTagIds=3', 'entityListingScreen'],
  ['kivolink://Northbay/brands/-1/All?categoryTagIds=toString', 'entityListingScreen'],
  [`kivolink://Northbay/brands/-1/All?collectionId=${HUGE}&search=7`, 'entityListingScreen'],
  [
    'kivolink://Northbay/brands/-1/All?withUserDeals=hasOwnProperty&sortOrder=desc',
    'entityListingScreen',
  ],
  [`kivolink://Northbay/brands/${HUGE}/All`, 'notFoundScreen'],
  ['kivolink://Northbay/brands/constructor/All', 'notFoundScreen'],
  ['kivolink://Northbay/brands/999/nothing', 'entityListingScreen'],
  ['kivolink://Northbay/brand/constructor', 'notFoundScreen'],
  [`kivolink://Northbay/brand/${HUGE}`, 'notFoundScreen'],
  ['kivolink://Northbay/brand/1?entity=1&entityId=x', 'entityDetailScreen'],
  ['kivolink://Northbay/brand/__proto__/branches', 'notFoundScreen'],
  ['kivolink://Northbay/brand/1/branches?entityId=toString', 'branchListingScreen'],
  ['kivolink://Northbay/deals/valueOf', 'notFoundScreen'],
  [`kivolink://Northbay/deals/${HUGE}`, 'notFoundScreen'],
  ['kivolink://Northbay/deals/1?voucherCode=constructor', 'dealDetailScreen'],
  ['kivolink://Northbay/redeem/constructor', 'notFoundScreen'],
  ['kivolink://Northbay/redeem/1?redemptionMedium=constructor&branchId=3', 'redemptionScreen'],
  ['kivolink://Northbay/redeem/toString/success', 'notFoundScreen'],
  ['kivolink://Northbay/collection/constructor', 'notFoundScreen'],
  [`kivolink://Northbay/collection/${HUGE}`, 'notFoundScreen'],
  ['kivolink://Northbay/collection/1?collectionId=x', 'collectionDetailScreen'],
  ['kivolink://Northbay/search?query=constructor', 'searchScreen'],
  ['kivolink://constructor', 'userHomeScreen'],
  ['kivolink://collection/activate?collectionId=constructor&city=1', 'collectionActivationScreen'],
];

/** A new user's module with the demo city picked, as every later start finds it. */
async function openWithCity(name: string) {
  // The time in the id gives each run its own user, so no city stored under an earlier run's id is
  // found.
  const user = { id: `${name}-${Date.now()}`, name, collectionIds: [1] };
  const opened = await openPlayground({ ownerKey: 'demo-partner-key', user });
  const frame = opened.page.getByTestId('kivo-frame');
  await chooseCity(frame);
  // The user is handed back because later starts must pass the same one to find the city picked
  // here.
  return { ...opened, user, frame };
}

/** The screen on the card the person is on, once it has drawn. */
const shownScreen = (frame: Locator, testId: string) =>
  frame.locator(`[data-testid="${testId}"]:not([aria-hidden="true"] *)`).first();

test('a link with any values draws a screen, at start and while running, without a page error', async () => {
  const { page, baseUrl, close, errors, user, frame } = await openWithCity('link-values');
  try {
    const kivo = playground(page);
    // One module stays open for the whole table, so each link lands on the stack left by the links
    // before it.
    for (const [link, screen] of LINKS) {
      await kivo.sendLink(link);
      await shownScreen(frame, screen).waitFor();
      // The count is read at once, so the wait above must come first: before anything is drawn it
      // would be 0 as well. Comparing the link along with it makes a failed check name the link.
      expect({ link, failures: await frame.getByTestId('screenFailure').count() }).toEqual({
        link,
        failures: 0,
      });
    }
    // The user's stack is still there under the last link.
    await kivo.sendLink('kivolink://Northbay');
    await shownScreen(frame, 'userHomeScreen').waitFor();

    // Loading the page anew makes the link a start link. The first four rows all lead to the
    // listing, which is why the filter bar can be awaited for each; reordering the table changes
    // what is covered here.
    for (const [link, screen] of LINKS.slice(0, 4)) {
      await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user, link }));
      await shownScreen(frame, screen).waitFor();
      await frame.getByTestId('filterBar').first().waitFor();
    }
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('a link to the success of a redemption never made opens the deal instead', async () => {
  const { page, close, errors, frame } = await openWithCity('link-success');
  try {
    await playground(page).sendLink('kivolink://Northbay/redeem/1/success');
    await shownScreen(frame, 'dealDetailScreen').waitFor();
    expect(await frame.getByTestId('savedAmount').count()).toBe(0);
    // Waiting for "detached" also succeeds for an element that was never there, so this holds
    // whether or not the success screen was ever drawn.
    await frame.getByTestId('redemptionSuccessScreen').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('a start link to a category asks only for that category, never for "All" first', async () => {
  const { page, baseUrl, close, errors, user, frame } = await openWithCity('link-category');
  try {
    // Recording starts after the city is picked, which leaves out the requests sent before that.
    const sent = recordRequests(page);
    const link = 'kivolink://Northbay/brands/21/food';
    await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user, link }));
    await frame.getByTestId('activeCategoryPage').getByTestId('entityCard').first().waitFor();
    await frame.getByTestId('openFilters').first().click();
    await frame.getByTestId('tagOption').first().waitFor();
    // A late second request would otherwise arrive after the comparison and go unnoticed.
    await untilQuiet(sent);
    const bodies = (path: string) =>
      sent
        .filter((request) => request.path === path)
        .map((request) => request.body as Record<string, unknown>);
    // One outer entry per request, holding its category ids. A request for "All" sent first would
    // give [undefined, [21]] and fail.
    expect(
      bodies('/entity').map(
        (body) => (body.filters as { categoryIds?: number[] } | undefined)?.categoryIds,
      ),
    ).toEqual([[21]]);
    expect(bodies('/category/tag').map((body) => body.categoryId)).toEqual([21]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
