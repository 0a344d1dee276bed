import type { Route } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  API,
  chooseCity,
  closeBrowserSession,
  openAsDemoUser,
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
      window.kivoTest.observe((changes) => {
        for (const change of changes) {
          for (const node of change.addedNodes) {
            if (!(node instanceof Element)) continue;
            if (node.matches('[data-testid="splash"]')) counted.splashViews += 1;
            counted.splashViews += node.querySelectorAll('[data-testid="splash"]').length;
          }
        }
      });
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
    // Links are followed in order: once the next one has opened, the root link has had its go.
    await playground(page).sendLink('kivolink://');
    await playground(page).sendLink('kivolink://Northbay/search');
    await frame.getByTestId('searchScreen').waitFor();
    expect(
      await page.evaluate(() => (window as unknown as { splashViews: number }).splashViews),
    ).toBe(1);
    expect(await frame.getByTestId('userHomeScreen').count()).toBe(1);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

// Links a deal's terms may carry that read as one address and open another.
const HOSTILE_LINKS: readonly [string, string][] = [
  ['Invoice', 'https://bank.example/\u202Egpj.exe'],
  ['Offer', 'https://ex\u200Bample.com/offer'],
  ['Encoded invoice', 'https://bank.example/%E2%80%AEgpj.exe'],
  ['Encoded offer', 'https://ex%E2%80%8Bample.com/offer'],
  ['Trusted bank', 'https://trusted.example@evil.example/'],
  ['Apple', 'https://xn--pple-43d.com/'],
  ['Spaced apple', 'https://xn--example-1z6c.com/offer'],
];
const GOOD_LINK = 'https://kivo.example/terms';

test('links in a deal’s terms reach the opener only when safe, however they are clicked', async () => {
  const user = { id: `clicker-${Date.now()}`, name: 'Clio', collectionIds: [1] };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    const terms = [
      '**How it works**',
      '',
      ...HOSTILE_LINKS.map(([name, url]) => `- [${name}](${url})`),
      '',
      `Read the [full terms](${GOOD_LINK}) before you visit.`,
    ].join('\n');
    const served: string[] = [];
    await page.route(`**${API}/entity/deal/detail`, async (route: Route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { description?: string } };
      answer.data.description = terms;
      served.push(terms);
      await route.fulfill({ response, json: answer });
    });
    // A tab opened past the module would show up as a page of this context.
    const tabs: string[] = [];
    page.context().on('page', (opened) => tabs.push(opened.url()));
    await chooseCity(frame);
    const home = page.url();
    await kivo.sendLink('kivolink://Northbay/brand/1');
    await frame.getByTestId('voucherView').waitFor();
    await frame.locator('[data-testid^="voucher-"]').first().click();
    await frame.getByTestId('dealDetailScreen').getByRole('link', { name: 'full terms' }).waitFor();
    expect(served).toHaveLength(1);

    const clicks = [
      {},
      { modifiers: ['Control' as const] },
      { modifiers: ['Meta' as const] },
      { modifiers: ['Shift' as const] },
      { button: 'middle' as const },
    ];
    for (const [name] of HOSTILE_LINKS) {
      const link = frame.getByRole('link', { name, exact: true });
      for (const click of clicks) await link.click(click);
      await link.focus();
      await page.keyboard.press('Enter');
    }
    const good = frame.getByRole('link', { name: 'full terms' });
    for (const click of clicks) await good.click(click);
    await good.focus();
    await page.keyboard.press('Enter');

    // Every form of press on the good link reached the opener; none on a hostile one did.
    await expect.poll(kivo.opened).toEqual(Array(clicks.length + 1).fill(GOOD_LINK));
    expect(tabs).toEqual([]);
    expect(page.url()).toBe(home);
    expect(await frame.getByTestId('dealDetailScreen').count()).toBe(1);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
