/*
 * Puts a Playwright route between the page and the service to see how the screens cope with bad
 * answers. One test replaces the answers of chosen paths with a fault, then lifts it and expects
 * the same screens to fill without a reload. The other lets the service answer but swaps in huge
 * texts and deceptive links, and expects short texts, a responsive page and no opened URL. In
 * both, the route goes in after the playground has started and before the city is chosen, so the
 * home's first load meets it.
 */
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { API, closeBrowserSession, openAsDemoUser, openPlayground, playground } from './harness';

afterAll(closeBrowserSession);

/**
 * "timeout" and "offline" give the page no response at all. The other three do answer: with an
 * error status, with a 200 that is not JSON, and with a 200 that parses but has nothing in its
 * data.
 */
type Fault = 'timeout' | '500' | 'non-JSON' | 'missing fields' | 'offline';

/** Answers faulted paths with the fault; every other request goes to the service. */
async function injectFaults(page: Page, fault: Fault, faulted: Set<string>) {
  await page.route(`**${API}/**`, async (route: Route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.slice(API.length);
    // The match is on the exact path below API: "/api/sdk/v1.0/entity/deal" becomes
    // "/entity/deal", which "/entity" in the set does not cover. The set is read at each request,
    // so the test can change it while the route stays in place.
    if (request.method() === 'OPTIONS' || !faulted.has(path)) return route.continue();
    switch (fault) {
      case 'timeout':
        return route.abort('timedout');
      case 'offline':
        return route.abort('internetdisconnected');
      case '500':
        return route.fulfill({ status: 500, json: { msg: 'Internal error' } });
      case 'non-JSON':
        return route.fulfill({ status: 200, contentType: 'text/html', body: '<html>oops</html>' });
      case 'missing fields':
        return route.fulfill({ status: 200, json: { data: {} } });
    }
  });
}

/**
 * Playwright refuses to wait on a locator that matches several elements, hence first().
 */
const visible = (locator: Locator) => locator.first().waitFor({ state: 'visible' });
const count = (locator: Locator) => locator.count();

test.each<[Fault]>([['timeout'], ['500'], ['non-JSON'], ['missing fields'], ['offline']])(
  '%s: every failed block shows a failure, none an empty answer, and recovers without a restart',
  async (fault) => {
    // The tests in this file share one service, so each run takes its own user and starts without
    // another run's redemptions.
    const user = { id: `faults-${fault}-${Date.now()}`, name: 'Faye', collectionIds: [1] };
    const { page, close, errors } = await openPlayground({ ownerKey: 'demo-partner-key', user });
    try {
      const kivo = playground(page);
      const frame = page.getByTestId('kivo-frame');
      const faulted = new Set(['/banner', '/category', '/user/stats', '/entity']);
      await injectFaults(page, fault, faulted);
      // Recovery: by the screens' retries, or for "offline" by the connection coming back.
      const recover = async (...retries: string[]) => {
        // This empties the very set the route handler reads, so the requests sent by the retries
        // below reach the service.
        faulted.clear();
        if (fault === 'offline') {
          // Going offline first makes the return online a real change of state.
          await kivo.setOnline(false);
          await kivo.setOnline(true);
          return;
        }
        for (const retry of retries) {
          // A pressed retry leaves at once, so the next one is always the first left.
          const buttons = frame.getByTestId(retry);
          // With three failed swimlanes this presses three times and stops at a count of 0. The
          // cap of 10 ends the loop if a button never leaves.
          for (let pressed = 0; pressed < 10 && (await buttons.count()) > 0; pressed += 1) {
            await buttons.first().click();
          }
        }
      };

      await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
      await frame.getByTestId('userHomeScreen').waitFor();
      for (const failure of ['bannersFailure', 'categoriesFailure', 'userStatsFailure']) {
        await visible(frame.getByTestId(failure));
      }
      await visible(frame.getByTestId('swimlaneFailure'));
      // count() does not wait, so these zero checks mean something only after the failures above
      // have appeared.
      expect(await count(frame.getByText(/Offers? Used/))).toBe(0);
      expect(await count(frame.getByTestId('entityCard'))).toBe(0);

      await recover(
        'bannersFailureAction',
        'categoriesFailureAction',
        'userStatsFailureAction',
        'swimlaneFailureAction',
      );
      await visible(frame.getByTestId('bannerSlide'));
      await visible(frame.getByTestId('categoryTile'));
      await visible(frame.getByTestId('swimlane-FEATURED_BRANDS').getByTestId('entityCard'));
      await visible(frame.getByTestId('redemptionsTile'));
      expect(await count(frame.getByTestId('swimlaneFailure'))).toBe(0);

      // The history: a failure, never "You haven't redeemed any deal yet.", until it loads.
      faulted.add('/voucher/redemption');
      await frame.getByTestId('redemptionsTile').click();
      await visible(frame.getByTestId('redemptionsFailure'));
      expect(await count(frame.getByTestId('noRedemptions'))).toBe(0);
      await recover('redemptionsFailureAction');
      await visible(frame.getByTestId('noRedemptions'));
      await kivo.back();
      // The card tapped next is on the home, so the history screen has to be gone first.
      await frame.getByTestId('userRedemptionsScreen').waitFor({ state: 'detached' });

      // The brand page's deals: a failure, not "no deals" and not a skeleton for ever.
      faulted.add('/entity/deal');
      await frame.getByTestId('swimlane-FEATURED_BRANDS').getByTestId('entityCard').first().click();
      await visible(frame.getByTestId('dealsFailure'));
      expect(await count(frame.getByTestId('noDeals'))).toBe(0);
      await recover('dealsFailureAction');
      // A brand may show its deals in either view, so one of the two is enough.
      await visible(frame.getByTestId('voucherView').or(frame.getByTestId('membershipView')));
      expect(await count(frame.getByTestId('dealsFailure'))).toBe(0);

      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  },
);

const LONG = 10_000;
/**
 * U+202E makes the text after it display right to left, so "gpj.exe" reads as "exe.jpg".
 */
const BIDI_LINK = 'https://bank.example/\u202Egpj.exe';
/**
 * U+200B has no width, so the host looks like example.com though it holds an extra character.
 */
const ZERO_WIDTH_LINK = 'https://ex\u200Bample.com/offer';

/** Hands the service's own answer on with its texts made hostile. */
async function hostileAnswers(page: Page) {
  const edits: Record<string, (data: Record<string, unknown>) => void> = {
    '/category': (data) => {
      for (const item of data.categories as Record<string, unknown>[]) item.name = 'C'.repeat(LONG);
    },
    '/entity': (data) => {
      for (const item of data.entities as Record<string, unknown>[]) {
        // This name has 10,006 characters, 6 for "Brand " and 10,000 for the B's; the test later
        // accepts 200 at most.
        item.name = `Brand ${'B'.repeat(LONG)}`;
        item.description = 'D'.repeat(LONG * 10);
      }
    },
    '/entity/deal': (data) => {
      for (const item of data.deals as Record<string, unknown>[]) {
        item.title = `Deal ${'T'.repeat(LONG * 10)}`;
      }
    },
    '/banner': (data) => {
      (data.banners as Record<string, unknown>[]).forEach((item, index) => {
        // Banner 0 gets the bidi link and banner 1 the zero-width one, so two banners are enough
        // to have both kinds.
        item.actionUrl = index % 2 === 0 ? BIDI_LINK : ZERO_WIDTH_LINK;
      });
    },
  };
  await page.route(`**${API}/**`, async (route: Route) => {
    const request = route.request();
    const edit = edits[new URL(request.url()).pathname.slice(API.length)];
    if (request.method() === 'OPTIONS' || edit === undefined) return route.continue();
    const response = await route.fetch();
    const answer = (await response.json()) as { data: Record<string, unknown> };
    edit(answer.data);
    // Passing the response keeps its status and headers; only the body is replaced.
    await route.fulfill({ response, json: answer });
  });
}

/** The page's own thread runs a task within `ms`: it is drawing, not frozen. */
async function answersWithin(page: Page, ms: number) {
  // An animation frame callback cannot run while a long task holds the thread, so a frozen page
  // runs into the timeout and the wait throws.
  await page.waitForFunction(
    () => new Promise((resolve) => requestAnimationFrame(() => resolve(true))),
    undefined,
    { timeout: ms },
  );
}

test('hostile texts and links: the home and the brand page draw at once and nothing is opened', async () => {
  const user = { id: `hostile-${Date.now()}`, name: 'Hal', collectionIds: [1] };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    await hostileAnswers(page);
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    // The first tile is "All", so index 1 is the first whose name is one of the long ones.
    await visible(frame.getByTestId('categoryName').nth(1));
    await visible(frame.getByTestId('swimlane-FEATURED_BRANDS').getByTestId('entityCardName'));
    await answersWithin(page, 1000);
    const name = await frame.getByTestId('categoryName').nth(1).textContent();
    expect(name?.length).toBeLessThanOrEqual(200);

    await frame.getByTestId('bannerSlide').first().click();
    // force skips the checks that the slide is stable and uncovered, so the click does not wait
    // for it to become the front one.
    await frame.getByTestId('bannerSlide').nth(1).click({ force: true });
    // Asking directly as well tests the refusal itself, even if a click on a slide led to no call.
    expect(await kivo.openURL(BIDI_LINK)).toBe(false);
    expect(await kivo.openURL(ZERO_WIDTH_LINK)).toBe(false);

    await frame.getByTestId('swimlane-FEATURED_BRANDS').getByTestId('entityCard').first().click();
    await frame.getByTestId('entityDetailScreen').waitFor();
    await visible(frame.getByTestId('dealTitle'));
    await answersWithin(page, 1000);
    const title = await frame.getByTestId('dealTitle').first().textContent();
    expect(title?.length).toBeLessThanOrEqual(300);
    const brand = await frame.getByTestId('entityName').first().textContent();
    expect(brand?.length).toBeLessThanOrEqual(200);

    // Covers the slide clicks and both direct calls: none of them may leave an entry.
    expect(await kivo.opened()).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
