import { afterAll, expect, test } from 'vitest';
import {
  chooseCity,
  closeBrowserSession,
  openPlayground,
  playground,
  playgroundUrl,
} from './harness';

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
    await chooseCity(frame);
    expect(await frame.getByTestId('entityDetailScreen').count()).toBe(0);

    // While running, a link to a screen in the stack returns to it rather than adding a copy.
    const kivo = playground(page);
    await kivo.sendLink('kivolink://Northbay/brand/1');
    await frame.getByTestId('entityDetailScreen').waitFor();
    await kivo.sendLink('kivolink://Northbay');
    await frame.getByTestId('entityDetailScreen').waitFor({ state: 'detached' });
    expect(await frame.getByTestId('userHomeScreen').count()).toBe(1);
    // The home is the only screen again: back leaves the module.
    expect(await kivo.back()).toBe(true);
    await expect.poll(kivo.exits).toEqual([{}]);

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

    // The linked brand page stays under the home it fell back to; a link to another brand
    // returns to that page with the new brand.
    await playground(page).sendLink('kivolink://Northbay/brand/2');
    await frame.getByTestId('userHomeScreen').waitFor({ state: 'detached' });
    await expect
      .poll(() => frame.getByTestId('entityName').first().textContent())
      .not.toBe('Golden Grill');
    expect(await frame.getByTestId('entityDetailScreen').count()).toBe(1);

    // A link to the root names the splash itself: the module starts as without a link.
    await page.addInitScript(() => {
      const counted = window as unknown as { splashViews: number };
      counted.splashViews = 0;
      new MutationObserver((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof Element)) continue;
            if (node.matches('[data-testid="splash"]')) counted.splashViews += 1;
            counted.splashViews += node.querySelectorAll('[data-testid="splash"]').length;
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    for (const link of ['https://kivo.example/', 'kivolink://']) {
      await page.goto(playgroundUrl(baseUrl, { ownerKey: 'demo-partner-key', user, link }));
      await frame.getByTestId('userHomeScreen').waitFor({ timeout: 15_000 });
      await frame.getByTestId('splash').waitFor({ state: 'detached' });
      expect(
        await page.evaluate(() => (window as unknown as { splashViews: number }).splashViews),
      ).toBe(1);
    }
    // While running, such a link changes nothing.
    await playground(page).sendLink('kivolink://');
    await page.waitForTimeout(500);
    expect(await frame.getByTestId('splash').count()).toBe(0);
    expect(await frame.getByTestId('userHomeScreen').count()).toBe(1);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
