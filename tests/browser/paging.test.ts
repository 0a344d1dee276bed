/*
 * Drives the redemption history in a browser against a stubbed endpoint and checks when each page
 * is asked for. The stub and the recorder are both in place before the link opens the screen, so
 * the first request is answered by the one and counted by the other. The list may then send offset
 * 0 alone, offset 10 after scrolling, and nothing more at its end.
 */
import { afterAll, expect, test } from 'vitest';
import {
  chooseCity,
  closeBrowserSession,
  openAsDemoUser,
  playground,
  recordRequests,
  untilQuiet,
} from './harness';

afterAll(closeBrowserSession);

const TOTAL = 13;
const entry = (n: number) => ({
  id: n,
  entity: { id: 1, name: 'Golden Grill', logo: '' },
  deal: { id: 1, title: `Deal ${n}` },
  redeemedAt: '2026-01-02T10:00:00.000Z',
  voucherCode: `V${n}`,
  savings: 100,
});

test('the redemption history asks for its next page only once it is scrolled', async () => {
  const user = { id: `pager-${Date.now()}`, name: 'Pia', collectionIds: [1] };
  const { page, frame, close, errors } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);

    // A history of 13 redemptions, served in pages as the service would.
    await page.route(
      (url) => url.pathname.endsWith('/voucher/redemption'),
      async (route) => {
        const { offset = 0, limit = 10 } = (route.request().postDataJSON() ?? {}) as {
          offset?: number;
          limit?: number;
        };
        // Ids start at 1, so offset 10 with limit 10 gives 11, 12 and 13, a short last page.
        const ids = Array.from({ length: TOTAL }, (_, i) => i + 1).slice(offset, offset + limit);
        await route.fulfill({
          json: { data: { voucherRedemptions: ids.map(entry), total: TOTAL } },
        });
      },
    );
    const sent = recordRequests(page);
    const offsets = () =>
      sent
        .filter((request) => request.path === '/voucher/redemption')
        .map((request) => (request.body as { offset?: number }).offset);

    await playground(page).sendLink('kivolink://Northbay/redemption-history');
    const list = frame.getByTestId('redemptionList');
    await list.getByText('Deal 1', { exact: true }).waitFor();
    // Time for a list that wrongly thinks its end is in sight to ask.
    await untilQuiet(sent);
    expect(offsets()).toEqual([0]);

    // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
    await list.hover();
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 2000);
        return offsets();
      })
      .toEqual([0, 10]);
    await list.getByText('Deal 13', { exact: true }).waitFor();
    // All 13 are loaded, so more scrolling must ask for nothing.
    await page.mouse.wheel(0, 2000);
    await untilQuiet(sent);
    expect(offsets()).toEqual([0, 10]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
