/*
 * Exercises the brand listing in a browser: its category tabs, its filter panel, the choice of an
 * area and a text search. Each test opens the module as a new user, records the requests the page
 * sends and compares what the screen shows with what the bodies sent to /entity asked for.
 * Recording starts late, or the list is sliced from a remembered length, so that a check speaks of
 * the step just taken. The waits before each reading are therefore part of the check: moving one
 * changes which requests are counted.
 */
import { afterAll, expect, test } from 'vitest';
import type { Locator } from 'playwright-core';
import {
  chooseCity,
  closeBrowserSession,
  openAsDemoUser,
  pathsOf,
  recordRequests,
  untilQuiet,
} from './harness';
import type { SentRequest } from './harness';

afterAll(closeBrowserSession);

/**
 * Finds the tab by the state announced to assistive tools. A locator is evaluated anew at each
 * read, so the same call can be polled until a press has changed the tab.
 */
const activeTab = (frame: Locator) =>
  frame.locator('[data-testid="categoryTab"][aria-selected="true"]');

/**
 * Bodies come in sending order, so at(-1) is the latest question. The filters are optional because
 * an unfiltered request carries none, which the reset checks below rely on.
 */
const entityBodies = (sent: SentRequest[]) =>
  sent
    .filter((request) => request.path === '/entity')
    .map((r) => r.body as { filters?: Record<string, unknown> });

test('the listing opens on the pressed category, and a return to a category asks nothing', async () => {
  const user = { id: `listing-${Date.now()}`, name: 'Lina', collectionIds: [1, 3] };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);
    await frame.getByTestId('categoryTile').nth(1).waitFor();

    // "View All Brands & Offers": the "All" tab, a list without a category filter.
    const sent = recordRequests(page);
    await frame.getByTestId('allDealsButton').click();
    const listing = frame.getByTestId('entityListingScreen');
    await listing.getByTestId('entityList').getByTestId('entityCard').first().waitFor();
    expect(await activeTab(listing).textContent()).toBe('All');
    const [first] = entityBodies(sent);
    // The whole object is compared, so a category id among the filters would fail here.
    expect(first?.filters).toEqual({ onMyCollection: true });
    // The home had drawn its category tiles before recording began, so the tabs have to come from
    // what is already loaded.
    expect(pathsOf(sent)).not.toContain('/category');
    await kivo.back();
    await listing.waitFor({ state: 'detached' });

    // A category tile opens its own tab.
    const tile = frame.getByTestId('categoryTile').nth(2);
    // Read before the press, while the tile is on screen; the selected tab is compared with it
    // afterwards.
    const name = await tile.getByTestId('categoryName').textContent();
    await tile.click();
    await listing.getByTestId('entityCard').first().waitFor();
    await expect.poll(() => activeTab(listing).textContent()).toBe(name);
    const tileBody = entityBodies(sent).at(-1);
    // The id itself depends on the service's data, so only the shape is checked: exactly one
    // category.
    expect(tileBody?.filters?.categoryIds).toEqual([expect.any(Number)]);

    // Pressing "All" and then the category again: the second visit comes from the store.
    await listing.getByTestId('categoryTab').first().click();
    await expect.poll(() => activeTab(listing).textContent()).toBe('All');
    await listing.getByTestId('activeCategoryPage').getByTestId('entityCard').first().waitFor();
    // Marked once the "All" cards are drawn, so that the requests behind them do not count against
    // the return to the category.
    const before = sent.length;
    // The same index as the tile pressed on the home; the name check that follows confirms that
    // both stand for one category.
    await listing.getByTestId('categoryTab').nth(2).click();
    await expect.poll(() => activeTab(listing).textContent()).toBe(name);
    await listing.getByTestId('activeCategoryPage').getByTestId('entityCard').first().waitFor();
    expect(pathsOf(sent.slice(before))).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('the featured "See All" shows its filters; the panel applies and resets them', async () => {
  const user = { id: `filters-${Date.now()}`, name: 'Faris', collectionIds: [1, 3] };
  const { page, frame, close, errors } = await openAsDemoUser(user);
  try {
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    const featured = frame.getByTestId('swimlane-FEATURED_BRANDS');
    await featured.getByTestId('entityCard').first().waitFor();
    // Started after the featured row has its cards, so the row's own request is not mistaken for
    // the listing's.
    const sent = recordRequests(page);
    await featured.getByTestId('seeAll').click();
    const listing = frame.getByTestId('entityListingScreen');
    await listing.getByTestId('entityCard').first().waitFor();
    expect(await listing.getByTestId('toggle-featuredOnly').getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Nothing has been chosen yet: the two are the featured flag and the limit that the route
    // brought along.
    expect(await listing.getByTestId('filterBadge').textContent()).toBe('2');
    // The button shows the count alone: its name says it too.
    expect(await listing.getByTestId('openFilters').getAttribute('aria-label')).toBe(
      'Filters, 2 applied',
    );
    expect(entityBodies(sent).at(-1)?.filters).toMatchObject({ isFeatured: 1 });

    // Sort by name in the panel: nothing is asked until "Apply".
    const asked = sent.length;
    await listing.getByTestId('openFilters').click();
    const panel = listing.getByTestId('filterPanel');
    await panel.getByTestId('sort-alphabetical').click();
    await expect
      .poll(() => panel.getByTestId('sort-alphabetical').getAttribute('aria-checked'))
      .toBe('true');
    // Without this pause the empty list below would also pass when a request was just about to
    // leave.
    await untilQuiet(sent);
    expect(entityBodies(sent.slice(asked))).toEqual([]);
    await panel.getByTestId('applyFilters').click();
    await expect.poll(() => entityBodies(sent.slice(asked)).length).toBe(1);
    // The sorters must match in number and order, with the chosen one first and "trending" after
    // it. The filters may hold further keys, since toMatchObject checks only those named.
    expect(entityBodies(sent.slice(asked))[0]).toMatchObject({
      sorters: [
        { criteria: 'name', order: 'asc' },
        { criteria: 'trending', order: 'asc' },
      ],
      filters: { isFeatured: 1 },
    });
    await expect
      .poll(() => listing.getByTestId('sortChip').textContent())
      .toContain('Alphabetical');
    // The sorted page replaces the one shown: read the names once it has arrived.
    const names = () => listing.getByTestId('entityCardName').allTextContents();
    // Each name is compared with the one before it, and equal names pass. With "Bay", "Cove",
    // "Alba" the third fails, as "Cove" sorts after "Alba". The length check is needed because
    // every() is true for an empty list and a single name has nothing to be compared with.
    await expect
      .poll(async () => {
        const shown = await names();
        return (
          shown.length > 1 &&
          shown.every((name, i) => i === 0 || shown[i - 1]!.localeCompare(name) <= 0)
        );
      })
      .toBe(true);

    // The reset icon: every filter goes, the route's limit and featured flag included.
    await listing.getByTestId('openFilters').click();
    await panel.getByTestId('resetFilters').click();
    await listing.getByTestId('nearBySwitch').waitFor();
    await listing.getByTestId('filterBadge').waitFor({ state: 'detached' });
    expect(await listing.getByTestId('toggle-featuredOnly').getAttribute('aria-pressed')).toBe(
      'false',
    );
    // The filters must be gone altogether: an empty object or a featured flag set to 0 would fail.
    await expect.poll(() => entityBodies(sent).at(-1)?.filters).toBeUndefined();
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('"Near By" without a position shows the enabler; a chosen area sorts by distance from it', async () => {
  const user = { id: `places-${Date.now()}`, name: 'Parveen', collectionIds: [1, 3] };
  const { page, frame, close, errors } = await openAsDemoUser(user);
  try {
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('categoryTile').nth(1).waitFor();
    await frame.getByTestId('allDealsButton').click();
    const listing = frame.getByTestId('entityListingScreen');
    await listing.getByTestId('entityCard').first().waitFor();

    await listing.getByTestId('nearBySwitch').click();
    await listing.getByTestId('locationEnabler').waitFor();
    // The enabler takes the place of the list instead of standing above it.
    expect(await listing.getByTestId('entityList').count()).toBe(0);

    const sent = recordRequests(page);
    const places: string[] = [];
    const placeHeaders: string[] = [];
    // Place requests are gathered by a listener of their own because the checks need their query
    // string and headers.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/google/')) return;
      places.push(url.pathname + url.search);
      // Lower case lets the checks below find a header however its name was written.
      placeHeaders.push(...Object.keys(request.headers()).map((name) => name.toLowerCase()));
    });
    await listing.getByTestId('openFilters').click();
    const panel = listing.getByTestId('filterPanel');
    const input = panel.getByTestId('placesInput');
    await input.click();
    // Six key presses, two of them leading spaces. Asking on every key would give several
    // requests, and an untrimmed text would show in the "input" parameter.
    await input.pressSequentially('  harb');
    await panel.getByTestId('placeSuggestion').first().waitFor({ timeout: 10000 });
    // One request for the settled, trimmed text, bounded to the city.
    expect(places).toHaveLength(1);
    // Only path and query were kept, and URL needs an absolute address, so a dummy host is put in
    // front.
    const asked = new URL(`http://x${places[0]}`).searchParams;
    expect(asked.get('input')).toBe('harb');
    expect(asked.get('radius')).toBe('100000');
    expect(asked.get('strictbounds')).toBe('true');
    // Accepts two signed decimal numbers with a comma between them, such as 12.5,-7; the city's
    // actual position is not pinned.
    expect(asked.get('location')).toMatch(/^-?\d+(\.\d+)?,-?\d+(\.\d+)?$/);
    const suggestion = await panel.getByTestId('placeSuggestion').first().textContent();
    expect(suggestion).toContain('Harbour Front');
    // The proxy is an outside service: neither the partner key nor the token goes there.
    expect(placeHeaders).not.toContain('ownerkey');
    expect(placeHeaders).not.toContain('authorization');

    await panel.getByTestId('placeSuggestion').first().click();
    await panel.getByTestId('chosenPlace').waitFor();
    // The test never presses this sort: choosing a place selects it.
    expect(await panel.getByTestId('sort-distance').getAttribute('aria-checked')).toBe('true');
    await panel.getByTestId('applyFilters').click();
    await expect
      .poll(() => listing.getByTestId('addressChip').textContent())
      .toContain('Near To Harbour Front');
    await listing.getByTestId('entityList').getByTestId('entityCard').first().waitFor();
    const body = entityBodies(sent).at(-1) as { sorters?: unknown; latitude?: number };
    // The sort called "distance" in the panel goes out as "nearBy", ahead of "trending".
    expect(body.sorters).toEqual([
      { criteria: 'nearBy', order: 'asc' },
      { criteria: 'trending', order: 'asc' },
    ]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('a search without results says so, and "Reset Search" clears it', async () => {
  const user = { id: `search-${Date.now()}`, name: 'Sana', collectionIds: [1, 3] };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('categoryTile').nth(1).waitFor();
    // Quotes, spaces and an emoji must survive the encoding in the link and come back unchanged in
    // the message, the chip and the request's queryName.
    const search = '"zq" 🍕 nothing';
    const sent = recordRequests(page);
    await kivo.sendLink(`kivolink://northbay/brands/-1/All?search=${encodeURIComponent(search)}`);
    const listing = frame.getByTestId('entityListingScreen');
    const none = listing.getByTestId('noResultForSearch');
    await none.waitFor();
    expect(await none.textContent()).toContain(`No places for query "${search}"`);
    expect(await listing.getByTestId('searchChip').textContent()).toContain(`Searching: ${search}`);
    await none.getByText('Reset Search').click();
    await listing.getByTestId('entityCard').first().waitFor();
    expect(await listing.getByTestId('searchChip').count()).toBe(0);
    // The home's rows below its first screen may still be asking when the link comes.
    const bodies = entityBodies(sent);
    const searched = bodies.find((body) => body.filters?.queryName !== undefined);
    expect(searched?.filters).toMatchObject({ queryName: search });
    // The cards awaited after the reset belong to an unfiltered request, which has to be the last
    // one sent.
    expect(bodies.at(-1)?.filters).toBeUndefined();
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
