/*
 * Drives the playground through failed requests and an oversized answer by intercepting its calls
 * in the browser. The first test shares one mutable set of failing paths between the route handler
 * and its own steps: a path goes in before the screen that needs it opens, and comes out before
 * recovery is tried. The second lets the service answer, then swaps in 5,000 branches to check
 * what is kept and drawn.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { API, chooseCity, closeBrowserSession, openAsDemoUser } from './harness';

afterAll(closeBrowserSession);

/** Answers the paths in `failing` with a 500 for as long as they stay in it. */
async function failWhileListed(page: Page, failing: Set<string>) {
  await page.route(`**${API}/**`, async (route: Route) => {
    const request = route.request();
    // Leaves the part below the API prefix: /api/sdk/v1.0/entity/deal/detail becomes
    // /entity/deal/detail. The match is exact, so listing /entity does not fail /entity/typeahead.
    const path = new URL(request.url()).pathname.slice(API.length);
    // The set is read on every request, so deleting a path lets it through again without a new
    // route. Preflights pass, since a failed one would keep the browser from sending the real
    // request.
    if (request.method() === 'OPTIONS' || !failing.has(path)) return route.continue();
    return route.fulfill({ status: 500, json: { msg: 'Internal error' } });
  });
}

test('a failed listing, deal, membership, tag list or typeahead says so and recovers on Try again', async () => {
  const user = { id: `failures-${Date.now()}`, name: 'Fay', collectionIds: [1] };
  const { page, frame, kivo, close, errors } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);
    const failing = new Set<string>();
    await failWhileListed(page, failing);
    // The path must leave the set before the click, or the retry would meet another 500. The
    // button's id is the failure's id plus Action, as in dealFailureAction.
    const retry = async (failure: string, path: string) => {
      await frame.getByTestId(failure).waitFor();
      failing.delete(path);
      await frame.getByTestId(`${failure}Action`).click();
    };

    // A listing page: a failure, not "no brands for these filters".
    failing.add('/entity');
    await kivo.sendLink('kivolink://Northbay/brands/-1/All');
    await frame.getByTestId('listingFailure').waitFor();
    // count() does not wait, so it is read only once the failure is on screen.
    expect(await frame.getByTestId('noResultForFilters').count()).toBe(0);
    await retry('listingFailure', '/entity');
    await frame.getByTestId('entityListingScreen').getByTestId('entityCard').first().waitFor();

    // The tag selector of the filter panel.
    failing.add('/category/tag');
    await kivo.sendLink('kivolink://Northbay/brands/21/food');
    await frame.getByTestId('entityListingScreen').getByTestId('openFilters').first().click();
    await retry('tagFailure', '/category/tag');
    await frame.getByTestId('tagOption').first().waitFor();

    // A deal page: no skeleton for ever.
    failing.add('/entity/deal/detail');
    await kivo.sendLink('kivolink://Northbay/deals/1');
    await retry('dealFailure', '/entity/deal/detail');
    await frame.getByTestId('dealHeader').waitFor();

    // A membership page: not a blank page.
    failing.add('/collection/detail');
    await kivo.sendLink('kivolink://Northbay/collection/1');
    await retry('collectionDetailFailure', '/collection/detail');
    await frame.getByTestId('membershipCategories').waitFor();

    // The typeahead: a failure shows, and the same text typed again is asked again.
    failing.add('/entity/typeahead');
    await kivo.sendLink('kivolink://Northbay/search');
    const input = frame.getByTestId('searchInput');
    await input.fill('Gol');
    await frame.getByTestId('typeaheadFailure').waitFor();
    failing.delete('/entity/typeahead');
    // Emptying the field first makes the second fill a real change of value.
    await input.fill('');
    await input.fill('Gol');
    await frame.getByTestId('typeaheadRow').filter({ hasText: 'Golden Grill' }).waitFor();
    expect(await frame.getByTestId('typeaheadFailure').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('a deal with 5,000 branches keeps 500, names ten on the page and draws the sheet a window at a time', async () => {
  const user = { id: `branches-${Date.now()}`, name: 'Bea', collectionIds: [1] };
  const { page, frame, kivo, close, errors } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);
    // Must be in place before the link opens the deal, or the page would load the service's own
    // branches.
    await page.route(`**${API}/entity/deal/detail`, async (route: Route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown> };
      body.data.redeemableMediums = ['OUTLET'];
      body.data.branches = Array.from({ length: 5000 }, (_, i) => ({
        id: 100_000 + i,
        name: `Branch ${i + 1}`,
      }));
      return route.fulfill({ response: answer, json: body });
    });
    await kivo.sendLink('kivolink://Northbay/deals/1');
    const branches = frame.getByTestId('dealBranches');
    await branches.getByTestId('branchRow').first().waitFor();
    expect(await frame.getByTestId('dealDetailScreen').textContent()).toContain(
      'Available at 500 Branches',
    );
    expect(await branches.getByTestId('branchRow').count()).toBe(10);

    await branches.getByTestId('allBranches').click();
    const sheet = frame.getByTestId('branchSelection');
    await sheet.getByTestId('branchRow').first().waitFor();
    const drawn = await sheet.getByTestId('branchRow').count();
    expect(drawn).toBeGreaterThan(3);
    // Drawing all 500 kept branches at once would break this upper bound.
    expect(drawn).toBeLessThan(60);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
