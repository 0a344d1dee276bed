/*
 * Exercises the playground around the module: its layout at several sizes, its logs, and the
 * switches for faults, users, position and contrast, along with the back button and an offline
 * start. Each test opens a playground of its own, requires an empty `errors` list at the end and
 * closes in `finally`. Where a test changes a fault, the position or the contrast, it presses
 * restart so that the module starts again under the new setting. Values that settle late are
 * polled, while those read after a finished wait are checked once.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { chooseCity, closeBrowserSession, openPlayground, playground } from './harness';

afterAll(closeBrowserSession);

/**
 * The time in the id makes a new user for each call, so that sign-ups and memberships left by an
 * earlier run do not mix in.
 */
const user = (id: string) => ({ id: `${id}-${Date.now()}`, name: 'Wanda', collectionIds: [1, 3] });

/** Whether the element scrolls sideways: its content wider than its box. */
const scrollsSideways = (element: Locator) =>
  element.evaluate((node) => node.scrollWidth > node.clientWidth + 1);

/**
 * There is no pixel of slack here, unlike in `scrollsSideways`: 391 against 390 counts as
 * scrolling for the page, while an element needs 392 against 390.
 */
const pageScrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

/** The module's window: the element it draws in, inside the phone's frame. */
const windowBox = async (frame: Locator) => {
  // The box is null when the element is not visible. It is measured from the viewport's corner, so
  // callers can compare its edges with the viewport's size directly.
  const box = await frame.getByTestId('kivo-root').boundingBox();
  if (!box) throw new Error('the module draws nothing');
  return box;
};

describe('the playground on a laptop and on a phone', () => {
  test.each([
    { width: 1280, height: 800 },
    { width: 390, height: 844 },
  ])('at $width × $height the module fits its frame and the frame the screen', async (viewport) => {
    const opened = await openPlayground(
      { ownerKey: 'demo-partner-key', user: user(`fit-${viewport.width}`) },
      { viewport },
    );
    const { page, errors, close } = opened;
    try {
      const frame = page.getByTestId('kivo-frame');
      await chooseCity(frame);
      const window = await windowBox(frame);
      // The bound is 390 in both cases, from min(390, 1280) and min(390, 390). The viewport's
      // width would decide only for a case narrower than 390.
      expect(window.width).toBeLessThanOrEqual(Math.min(390, viewport.width));
      expect(window.y + window.height).toBeLessThanOrEqual(viewport.height);

      // Either element may stand here, depending on how far the banners have loaded, and the width
      // has to be right for whichever comes first.
      const banner = frame.getByTestId('bannerCarousel').or(frame.getByTestId('bannerPlaceholder'));
      await banner.first().waitFor();
      expect((await banner.first().boundingBox())?.width).toBe(window.width);
      expect(await pageScrollsSideways(page)).toBe(false);
      expect(await scrollsSideways(frame.getByTestId('userHomeScroll'))).toBe(false);

      // The deal page's footer, with its ways to redeem, is on the screen.
      await playground(page).sendLink('kivolink://Northbay/brand/1');
      // Vouchers with a `dealLocked` mark inside are passed over, so that the press leads to a
      // deal with a footer.
      await frame
        .locator('[data-testid^="voucher-"]:not(:has([data-testid="dealLocked"]))')
        .first()
        .click();
      await frame.getByTestId('dealFooter').waitFor();
      const buttons = frame.locator('[data-testid^="redeem-"]');
      // `evaluateAll` does not wait, and the loop below would check nothing on an empty list, so
      // one button must be there first.
      await buttons.first().waitFor();
      // Only plain data crosses from the page to the test, hence `toJSON()`. It also carries
      // `right` and `bottom`, which `boundingBox()` does not give.
      for (const box of await buttons.evaluateAll((all) =>
        all.map((button) => button.getBoundingClientRect().toJSON() as DOMRect),
      )) {
        expect(box.bottom).toBeLessThanOrEqual(viewport.height);
        expect(box.right).toBeLessThanOrEqual(viewport.width);
      }
      expect(await pageScrollsSideways(page)).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test('a tablet-sized window lays the running home out again at 600', async () => {
    const opened = await openPlayground(
      { ownerKey: 'demo-partner-key', user: user('resize') },
      { viewport: { width: 1280, height: 800 } },
    );
    const { page, errors, close } = opened;
    try {
      const frame = page.getByTestId('kivo-frame');
      await chooseCity(frame);
      await frame.getByTestId('bannerCarousel').waitFor();
      // The size changes while the home is drawn and without a restart, so the module has to
      // follow the new width by itself.
      await page.getByLabel('Device size').selectOption({ label: 'Tablet 600 × 960' });
      await expect.poll(async () => (await windowBox(frame)).width).toBe(600);
      await expect
        .poll(async () => (await frame.getByTestId('bannerCarousel').boundingBox())?.width)
        .toBe(600);
      // The carousel has reached 600 by now, so the screen around it is read once without polling.
      expect((await frame.getByTestId('userHomeScreen').boundingBox())?.width).toBe(600);
      expect(await scrollsSideways(frame.getByTestId('userHomeScroll'))).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('the workbench, as a partner uses it', () => {
  test('the request log shows what was sent and answered; a fault switch breaks one endpoint', async () => {
    const opened = await openPlayground({ ownerKey: 'demo-partner-key', user: user('requests') });
    const { page, errors, close } = opened;
    try {
      const frame = page.getByTestId('kivo-frame');
      await chooseCity(frame);
      const log = page.getByTestId('request-log');
      const signUp = log.locator('[data-path="/user/signup"]');
      // Exactly one sign-up is expected. It also keeps the locator usable below, since Playwright
      // refuses to click when several elements match.
      await expect.poll(() => signUp.count()).toBe(1);
      await signUp.locator('summary').click();
      expect(await signUp.getByTestId('request-body').textContent()).toContain('"identifier"');
      await expect
        .poll(() => signUp.getByTestId('request-answer').textContent())
        .toContain('token');
      // Text content joins neighbouring elements without a space, so the gaps are optional:
      // `POST/user/signup20012 ms` matches as well as the spaced form.
      expect(await signUp.locator('summary').textContent()).toMatch(
        /POST\s*\/user\/signup\s*200\s*\d+ ms/,
      );

      // The banners answer 500 from now on: the next start shows the failure and the log says so.
      await page.getByText(/^Faults and delays/).click();
      await page.getByLabel('Fault for /banner').selectOption('500');
      await page.getByTestId('restart').click();
      await frame.getByTestId('bannersFailure').waitFor();
      const banners = log.locator('[data-path="/banner"]');
      await expect.poll(() => banners.count()).toBeGreaterThan(0);
      // The pattern wants 500 twice in the same summary, so an entry that shows it once fails.
      expect(await banners.last().locator('summary').textContent()).toMatch(/500.*500/);

      // Switched back, the module's own retry gets the banners.
      await page.getByLabel('Fault for /banner').selectOption('none');
      // No restart this time: the button inside the failure must send a new request from the
      // running module.
      await frame.getByTestId('bannersFailure').getByRole('button').click();
      await frame.getByTestId('bannerCarousel').waitFor();
      // A locator is resolved anew at each use, so `last()` now means the retry's entry and not
      // the failed one read above.
      expect(await banners.last().locator('summary').textContent()).toMatch(
        /POST\s*\/banner\s*200/,
      );
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test('one press switches to a saved user with other memberships', async () => {
    const opened = await openPlayground({ ownerKey: 'demo-partner-key', user: user('switch') });
    const { page, errors, close } = opened;
    try {
      const frame = page.getByTestId('kivo-frame');
      await chooseCity(frame);
      await page.getByLabel("New user's name").fill('Sami');
      await page.getByLabel("New user's id").fill(`sami-${Date.now()}`);
      // The field takes text, and the assign request below must carry it as the number list `[2]`.
      await page.getByLabel("New user's memberships").fill('2');
      await page.getByRole('button', { name: 'Save user' }).click();
      // The click waits until the button is enabled, so saving alone must not have made Sami the
      // current user. Once he is, the same button is disabled, as checked at the end.
      await page.getByRole('button', { name: 'Switch to Sami' }).click();

      // A new start for the new user: signed up with its memberships, the stored city kept.
      await frame.getByTestId('userHomeScreen').waitFor();
      await frame.getByText('Welcome Sami').waitFor();
      const log = page.getByTestId('request-log');
      const assign = log.locator('[data-path="/user/collection/assign"]');
      // The click needs a single match, so an assign entry of the first user still standing in the
      // log would make it fail.
      await assign.locator('summary').click();
      expect(
        JSON.parse((await assign.getByTestId('request-body').textContent()) ?? ''),
      ).toMatchObject({
        collectionIds: [2],
      });
      expect(await page.getByRole('button', { name: 'Switch to Sami' }).isDisabled()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test('a simulated position reaches the requests and brings the near-by brands', async () => {
    const opened = await openPlayground({ ownerKey: 'demo-partner-key', user: user('position') });
    const { page, errors, close } = opened;
    try {
      const frame = page.getByTestId('kivo-frame');
      await chooseCity(frame);
      // The section has to be absent at first, or its appearance after the restart would say
      // nothing about the position.
      expect(await frame.getByText('Brands Near By').count()).toBe(0);

      await page.getByTestId('permission').selectOption('granted');
      await page.getByTestId('position').selectOption('Eastgate');
      await page.getByTestId('restart').click();
      await frame.getByText('Brands Near By').waitFor();
      const bodies = await page
        .getByTestId('request-log')
        .locator('[data-path="/entity"] [data-testid="request-body"]')
        .allTextContents();
      // Both numbers must stand in one and the same body; one in each of two requests does not
      // count.
      expect(bodies.some((body) => body.includes('31.5204') && body.includes('74.3587'))).toBe(
        true,
      );
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test("the browser's back button is the module's: screen by screen, then out", async () => {
    const opened = await openPlayground({ ownerKey: 'demo-partner-key', user: user('history') });
    const { page, errors, close } = opened;
    try {
      const frame = page.getByTestId('kivo-frame');
      const kivo = playground(page);
      await chooseCity(frame);
      await kivo.sendLink('kivolink://Northbay/brand/1');
      await frame.getByTestId('entityDetailScreen').waitFor();
      // Taken on the brand page and compared after going back: moving between the module's screens
      // must leave the page's address alone.
      const address = page.url();

      await page.goBack();
      await frame.getByTestId('entityDetailScreen').waitFor({ state: 'detached' });
      expect(page.url()).toBe(address);
      // The first back only closed a screen, so no exit may have been reported yet.
      expect(await kivo.exits()).toEqual([]);
      // The home is the first screen: the next back leaves the module, and the entry it took
      // goes with it.
      const length = await page.evaluate(() => history.length);
      await page.goBack();
      // Leaving is reported exactly once, with an empty object.
      await expect.poll(kivo.exits).toEqual([{}]);
      await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
      // Going back does not shorten the browser's history, so the length stays the same although
      // the current entry has moved.
      expect(await page.evaluate(() => history.length)).toBe(length);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test('the analytics log lists the screens the module reports', async () => {
    const opened = await openPlayground({ ownerKey: 'demo-partner-key', user: user('analytics') });
    const { page, errors, close } = opened;
    try {
      await chooseCity(page.getByTestId('kivo-frame'));
      const screens = page.getByTestId('analytics-log').locator('li.log-screen');
      // Other screens may be listed too, in any order; one entry for `UserHome` is enough.
      await expect
        .poll(() => screens.allTextContents())
        .toEqual(expect.arrayContaining([expect.stringMatching(/screen\s*UserHome/)]));
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test('started while the browser is offline, the module says so and nothing is left uncaught', async () => {
    const { page, baseUrl, errors, close } = await openPlayground();
    try {
      await page.goto(`${baseUrl}/`);
      await page.getByTestId('start').waitFor();
      // The network is cut only after the page has loaded, so what fails is the module's start and
      // not the loading of the playground.
      await page.context().setOffline(true);
      await page.getByTestId('start').click();
      await page.getByTestId('kivo-frame').getByTestId('noNetwork').waitFor();
      // A rejected `ready` would make `evaluate` throw, so the rejection is swallowed here. The
      // wait still matters: `errors` is read only after the start has settled.
      await page.evaluate(() => window.kivoPlayground.ready.catch(() => undefined));
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  test('the contrast setting reaches the module at its next start', async () => {
    const opened = await openPlayground({ ownerKey: 'demo-partner-key', user: user('contrast') });
    const { page, errors, close } = opened;
    try {
      const frame = page.getByTestId('kivo-frame');
      await chooseCity(frame);
      // Gathers the computed text colours of the elements inside the home. As a set it ignores how
      // often a colour occurs, so the number of elements drawn does not count as a difference.
      const colours = () =>
        frame
          .getByTestId('userHomeScreen')
          .evaluate((screen) =>
            [...screen.querySelectorAll('*')].map((element) => getComputedStyle(element).color),
          )
          .then((all) => new Set(all));
      const standard = await colours();
      await page.getByTestId('more-contrast').check();
      await page.getByTestId('restart').click();
      await frame.getByTestId('userHomeScreen').waitFor();
      // One colour that the standard set lacks is enough. It is polled because the home may go on
      // filling after its screen appears.
      await expect
        .poll(async () => [...(await colours())].some((c) => !standard.has(c)))
        .toBe(true);
      // The tick itself must outlast the restart.
      expect(await page.getByTestId('more-contrast').isChecked()).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
