/*
 * Walks a fresh demo user through the module in a real browser and checks the analytics records
 * that reach the host page. Each step of the walk waits for the record it should cause before the
 * next click, so order is checked along the way and the numbers passed to the wait are positions
 * in one growing list. The whole list is then compared at once, followed by its timestamps, the
 * absence of secrets, and the log the playground draws from it.
 */
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import type { AnalyticsRecord } from '../../app/platform/types';
import { closeBrowserSession, openAsDemoUser } from './harness';

afterAll(closeBrowserSession);

const received = (page: Page) =>
  page.evaluate((): AnalyticsRecord[] => structuredClone(window.kivoPlayground.analytics));

/** Waits until the page has received `count` records; a person looks at each screen a while. */
async function until(page: Page, count: number, last: Partial<AnalyticsRecord>) {
  // At least, not exactly, because a further record may already have arrived when the poll looks.
  // The position check below still catches a stray or repeated record: a second UserHome would sit
  // at index 4, where EntityDetail is expected.
  await expect.poll(async () => (await received(page)).length).toBeGreaterThanOrEqual(count);
  expect((await received(page))[count - 1]).toMatchObject(last);
}

const dialog = (frame: ReturnType<Page['getByTestId']>) => frame.getByRole('dialog');

test('the page receives each screen view, event and user of a walk to a call and a website, once, in order', async () => {
  const user = { id: `watched-${Date.now()}`, name: 'Wanda', collectionIds: [1] };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    // The count starts at 3 because signing in has already produced the user and crashUser
    // records.
    await until(page, 3, { kind: 'screen', name: 'CitySelection' });
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await until(page, 4, { kind: 'screen', name: 'UserHome' });

    // A brand with several numbers: calling one of them is the "CALL" event.
    await frame
      .getByTestId('swimlane-FEATURED_BRANDS')
      .getByTestId('entityCard')
      .filter({ hasText: 'Marble Pizzeria' })
      .click();
    await until(page, 5, { kind: 'screen', name: 'EntityDetail' });
    await frame.getByTestId('entityCallButton').click();
    await dialog(frame).getByTestId('entityCallNumber').first().click();
    await until(page, 6, { kind: 'event', name: 'CALL' });
    await dialog(frame).getByRole('button', { name: /close/i }).click();

    await frame.locator('[data-testid^="voucher-"]').first().click();
    await until(page, 7, { kind: 'screen', name: 'DealDetail' });
    await frame.getByTestId('redeem-call').click();
    await until(page, 8, { kind: 'screen', name: 'Redemption' });
    await frame.getByTestId('callBrand').click();
    await dialog(frame).getByTestId('entityCallNumber').first().click();
    await until(page, 9, { kind: 'event', name: 'CALL' });
    await dialog(frame).getByRole('button', { name: /close/i }).click();
    // Going back reports the uncovered screen again, so DealDetail appears a second time as record
    // 10.
    await kivo.back();
    await until(page, 10, { kind: 'screen', name: 'DealDetail' });
    await frame.getByTestId('redeem-web').click();
    await until(page, 11, { kind: 'screen', name: 'Redemption' });
    await frame.getByTestId('visitWebsite').click();
    await until(page, 12, { kind: 'event', name: 'BROWSER' });
    // Two numbers called and one website make three. It is polled because the analytics record
    // alone doesn't show that the opening has been registered.
    await expect.poll(kivo.opened).toHaveLength(3);

    const records = await received(page);
    const signedIn = records[0]?.params ?? {};
    const brand = records[4]?.params ?? {};
    // These matchers would accept a different voucher code in each record. The set further down
    // ties them together: from index 6 on, four records carry the code and two events have none,
    // so one shared code plus undefined gives a size of 2.
    const deal = {
      dealId: expect.any(Number),
      entityId: brand.id,
      collectionId: 1,
      collectionCodeId: expect.any(Number),
      voucherCode: expect.any(String),
    };
    // Only the time is dropped, as it differs on each run. Comparing the full array also fails on
    // any extra record.
    expect(records.map(({ time: _time, ...record }) => record)).toEqual([
      {
        kind: 'user',
        name: String(signedIn.id),
        params: expect.objectContaining({
          id: expect.any(Number),
          name: 'Wanda',
          initialPropsData: user,
          userCollections: [],
        }),
      },
      {
        kind: 'crashUser',
        name: String(signedIn.id),
        params: { id: String(signedIn.id), name: 'Wanda', email: '' },
      },
      { kind: 'screen', name: 'CitySelection', params: {} },
      { kind: 'screen', name: 'UserHome', params: {} },
      {
        kind: 'screen',
        name: 'EntityDetail',
        params: expect.objectContaining({
          id: expect.any(Number),
          name: 'Marble Pizzeria',
          contactNo: expect.arrayContaining([expect.any(String), expect.any(String)]),
          meta: { website: 'https://marble-pizzeria.example' },
          entityTags: (brand.tags as string[]).join('|'),
        }),
      },
      { kind: 'event', name: 'CALL', params: {} },
      { kind: 'screen', name: 'DealDetail', params: deal },
      { kind: 'screen', name: 'Redemption', params: { ...deal, redemptionMedium: 'call' } },
      { kind: 'event', name: 'CALL', params: {} },
      { kind: 'screen', name: 'DealDetail', params: deal },
      { kind: 'screen', name: 'Redemption', params: { ...deal, redemptionMedium: 'web' } },
      { kind: 'event', name: 'BROWSER', params: { url: 'https://marble-pizzeria.example' } },
    ]);
    // One deal all along, reported in the order it happened.
    expect(new Set(records.slice(6).map((record) => record.params.voucherCode)).size).toBe(2);
    const times = records.map((record) => record.time);
    // Sorting a copy matters, since sort works in place and would otherwise compare the array with
    // itself. Equal times pass.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // Within the last two minutes, in milliseconds; a time given in seconds would fail.
    expect(times[0]).toBeGreaterThan(Date.now() - 120_000);

    // Nothing the service signs with, and nothing of a password.
    const token = await page.evaluate(() => localStorage.getItem('Kivo/AuthToken'));
    expect(token).toBeTruthy();
    const text = JSON.stringify(records);
    // The token is stored as JSON, so it is parsed first to search for the bare value, even inside
    // a longer string.
    expect(text).not.toContain(JSON.parse(token ?? '""') as string);
    // The quotes around pin limit the match to a whole key or value, so a word such as "shopping"
    // passes.
    expect(text).not.toMatch(/password|token|"pin"/i);

    // The playground's analytics log shows the same records.
    const log = page.getByTestId('analytics-log').locator('li');
    await expect.poll(() => log.count()).toBe(records.length);
    // Index 5 is the sixth record, the first CALL.
    expect(await log.nth(5).textContent()).toMatch(/event\s*CALL/);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
