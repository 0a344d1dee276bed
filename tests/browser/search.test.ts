/*
 * Follows one search text through the running module: typed, sent as a typeahead query, opened as
 * a filtered listing, stored, read back after a reload and finally cleared. The steps share one
 * page and one stored history, so their order matters. The preferences are polled before each
 * reload, so that the page is not torn down before the write has landed.
 */
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowserSession,
  openPlayground,
  playground,
  recordRequests,
  untilQuiet,
} from './harness';
import type { SentRequest } from './harness';

afterAll(closeBrowserSession);

/**
 * The place is part of the key as JSON text, so it must match exactly, with no space after the
 * comma.
 */
const HISTORY_KEY = 'KIVO/SearchHistory/["Northbay","Examplia"]';

const typeaheads = (sent: SentRequest[]) =>
  sent
    .filter((request) => request.path === '/entity/typeahead')
    .map((request) => (request.body as { filters: { queryName: string } }).filters.queryName);

async function openSearch(page: Page) {
  const frame = page.getByTestId('kivo-frame');
  await frame.getByTestId('userHomeScreen').waitFor();
  await frame.getByTestId('searchButton').click();
  await frame.getByTestId('searchScreen').waitFor();
  return frame;
}

test('typing asks once per pause, a search is remembered across starts, and clearing forgets it', async () => {
  const user = { id: `searcher-${Date.now()}`, name: 'Sana', collectionIds: [1] };
  const { page, close, errors } = await openPlayground({ ownerKey: 'demo-partner-key', user });
  try {
    const kivo = playground(page);
    await page
      .getByTestId('kivo-frame')
      .getByTestId('cityName')
      .filter({ hasText: 'Northbay' })
      .click();
    const frame = await openSearch(page);
    const input = frame.getByTestId('searchInput');
    // The field must become active by itself; `pressSequentially` below would focus it anyway and
    // hide a failure.
    await expect
      .poll(() => input.evaluate((field) => field === window.kivoTest.active()))
      .toBe(true);

    const sent = recordRequests(page);
    // Three keys 80 ms apart must count as one pause, so no query for `G` or `Go` may go out.
    await input.pressSequentially('Gol', { delay: 80 });
    await frame.getByTestId('typeaheadRow').filter({ hasText: 'Golden Grill' }).waitFor();
    await untilQuiet(sent);
    expect(typeaheads(sent)).toEqual(['Gol']);
    expect(await frame.getByTestId('searchAllRow').getAttribute('aria-label')).toBe('Search Gol');

    await frame.getByTestId('searchAllRow').click();
    // The listing opens for all categories, filtered by the text.
    await frame.getByTestId('entityListingScreen').waitFor();
    await expect.poll(() => frame.getByTestId('searchChip').textContent()).toBe('Searching: Gol');
    await expect
      .poll(() =>
        sent.some(
          (request) =>
            request.path === '/entity' &&
            (request.body as { filters?: { queryName?: string } }).filters?.queryName === 'Gol',
        ),
      )
      .toBe(true);
    await expect
      .poll(async () => (await kivo.preferences())[HISTORY_KEY])
      .toBe(JSON.stringify([{ query: 'Gol' }]));

    // A new start reads the history back from the device.
    await page.reload();
    await page.evaluate(() => window.kivoPlayground.ready);
    // No city is chosen after the reload: the home has to come up from what was stored.
    const again = await openSearch(page);
    await again.getByTestId('recentSearchRow').filter({ hasText: 'Gol' }).waitFor();
    await again.getByTestId('clearRecentSearches').click();
    await again.getByTestId('recentSearchRow').waitFor({ state: 'detached' });
    // Clearing stores the text `null`; a missing key would read as undefined and fail here.
    await expect.poll(async () => (await kivo.preferences())[HISTORY_KEY]).toBe('null');

    await page.reload();
    await page.evaluate(() => window.kivoPlayground.ready);
    const cleared = await openSearch(page);
    // `count()` does not wait, so the container must be there before zero rows means anything.
    await cleared.getByTestId('recentSearches').waitFor({ state: 'attached' });
    expect(await cleared.getByTestId('recentSearchRow').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
