/*
 * Walks from the home to a brand and back twice while recording the service requests. The first
 * pass must load the home's blocks and the brand's deals; the second must show the same content
 * without sending anything. The count taken between the two passes is what separates them.
 */
import { afterAll, expect, test } from 'vitest';
import {
  chooseCity,
  closeBrowserSession,
  openAsDemoUser,
  pathsOf,
  recordRequests,
} from './harness';

afterAll(closeBrowserSession);

test('the home shows banners, categories and swimlanes, and a second visit asks nothing', async () => {
  const user = { id: `home-${Date.now()}`, name: 'Hana', collectionIds: [1] };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    // Recording starts before the city is chosen, because that choice brings up the home and its
    // requests.
    const sent = recordRequests(page);
    await chooseCity(frame);
    await frame.getByTestId('bannerSlide').first().waitFor();
    await frame.getByTestId('categoryTile').nth(1).waitFor();
    expect(await frame.getByTestId('categoryName').first().textContent()).toBe('All');
    const featured = frame.getByTestId('swimlane-FEATURED_BRANDS');
    await featured.getByTestId('entityCard').first().waitFor();
    expect(pathsOf(sent)).toEqual(
      expect.arrayContaining(['/banner', '/category', '/entity', '/user/stats']),
    );

    // A brand from "Featured Brands" opens with the card's entity.
    const name = await featured.getByTestId('entityCardName').first().textContent();
    await featured.getByTestId('entityCard').first().click();
    await frame.getByTestId('entityDetailScreen').waitFor();
    // Polled, since the screen can be there before its name is filled in.
    await expect.poll(() => frame.getByTestId('entityName').first().textContent()).toBe(name);
    await frame
      .getByTestId('voucherView')
      .or(frame.getByTestId('membershipView'))
      .first()
      .waitFor();

    // Back to the home, and to the same brand again: everything comes from the store.
    const before = sent.length;
    await kivo.back();
    // Without this wait, the next wait for the brand screen could be met by the one still closing.
    await frame.getByTestId('entityDetailScreen').waitFor({ state: 'detached' });
    await featured.getByTestId('entityCard').first().click();
    await frame.getByTestId('entityDetailScreen').waitFor();
    await frame
      .getByTestId('voucherView')
      .or(frame.getByTestId('membershipView'))
      .first()
      .waitFor();
    await kivo.back();
    await featured.getByTestId('entityCard').first().waitFor();
    // If 12 requests were recorded before the way back, slice(12) leaves only later ones.
    // Comparing paths instead of a count makes a failure name the request that was sent.
    expect(pathsOf(sent.slice(before))).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
