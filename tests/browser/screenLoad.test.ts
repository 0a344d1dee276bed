/*
 * Makes script requests fail after the module has started, opens a screen that still needs its
 * code, and checks that the failure view's retry brings the screen up once scripts load again.
 */
import { afterAll, expect, test } from 'vitest';
import { chooseCity, closeBrowserSession, openAsDemoUser, playground } from './harness';

afterAll(closeBrowserSession);

test('a screen whose code does not arrive offers a retry that opens it', async () => {
  const user = { id: `chunk-${Date.now()}`, name: 'Cai', collectionIds: [1] };
  const { page, frame, close } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);

    // From here on the site's scripts cannot be fetched, as after a deploy or offline.
    const refused: string[] = [];
    // Kept in a constant because unroute removes a route only when it is given the same function.
    const refuse = (url: URL) => url.pathname.endsWith('.js');
    await page.route(refuse, async (route) => {
      refused.push(route.request().url());
      await route.abort('internetdisconnected');
    });
    await playground(page).sendLink('kivolink://Northbay/savings');
    await frame.getByTestId('screenLoadFailure').waitFor();
    // At least one refused script ties the failure view to the blocked loading and not to some
    // other cause.
    expect(refused.length).toBeGreaterThan(0);
    expect(await frame.getByTestId('userSavingsScreen').count()).toBe(0);

    await page.unroute(refuse);
    await frame.getByTestId('screenLoadRetryAction').click();
    await frame.getByTestId('userSavingsScreen').waitFor();
    expect(await frame.getByTestId('screenLoadFailure').count()).toBe(0);
  } finally {
    await close();
  }
});
