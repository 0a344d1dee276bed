import { afterAll, expect, test } from 'vitest';
import { closeBrowserSession, openPlayground, playground, playgroundUrl } from './harness';

afterAll(closeBrowserSession);

test('a start link opens its screen once a city is stored, and a link while running too', async () => {
  const user = { id: `linker-${Date.now()}`, name: 'Lina', collectionIds: [1] };
  const { page, baseUrl, close, errors } = await openPlayground({
    ownerKey: 'demo-partner-key',
    user,
    link: 'kivolink://Northbay/brand/1',
  });
  try {
    const frame = page.getByTestId('kivo-frame');
    // The first start asks for the city whatever the link says, and does not follow it later.
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('userHomeScreen').waitFor();
    expect(await frame.getByTestId('entityDetailScreen').count()).toBe(0);

    for (const link of ['https://kivo.example/Northbay/brand/1', 'kivolink://Northbay/brand/1']) {
      await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user, link }));
      await frame.getByTestId('entityDetailScreen').waitFor();
      await expect
        .poll(() => frame.getByTestId('entityName').first().textContent())
        .toBe('Golden Grill');
      // Opened by a link as the only screen: back leads to the home, not out of the module.
      await playground(page).back();
      await frame.getByTestId('userHomeScreen').waitFor();
      expect(await playground(page).exits()).toEqual([]);
    }

    // The linked brand page stays under the home it fell back to; the new link opens on top.
    await playground(page).sendLink('kivolink://Northbay/brand/2');
    await expect.poll(() => frame.getByTestId('entityDetailScreen').count()).toBe(2);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
