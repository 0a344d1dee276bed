/*
 * Walks one voucher through its whole redemption: brand page, deal, branch, a wrong PIN, the right
 * PIN, success, and back to the brand page and home. The rows read before and after are compared
 * to show that one voucher became locked. The recorded requests show which steps were served
 * without asking the service again. Each stage builds on the screen the previous one left, so the
 * order cannot be changed.
 */
import type { Locator } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { closeBrowserSession, openAsDemoUser, pathsOf, recordRequests } from './harness';

afterAll(closeBrowserSession);

/** The voucher rows of the brand page as [identifier, locked]. */
const voucherRows = (frame: Locator) =>
  frame
    .locator('[data-testid^="voucher-"]')
    .evaluateAll((rows) =>
      rows.map((row): [string, boolean] => [
        row.getAttribute('data-testid') ?? '',
        row.querySelector('[data-testid="dealLocked"]') !== null,
      ]),
    );

/**
 * For rows locked as false, true, false, asking for unlocked ones gives 2 and for locked ones 1.
 */
const count = (rows: [string, boolean][], locked: boolean) =>
  rows.filter(([, isLocked]) => isLocked === locked).length;

test('a voucher redeemed at a branch with the merchant PIN, back to the brand page', async () => {
  // The time in the id gives each run a new user, so the later checks for one used offer and one
  // history item are not upset by earlier runs.
  const user = { id: `redeemer-${Date.now()}`, name: 'Redeemer', collectionIds: [1] };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    const sent = recordRequests(page);
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await kivo.sendLink('kivolink://Northbay/brand/1');
    await frame.getByTestId('voucherView').waitFor();
    const before = await voucherRows(frame);
    const chosen = before.find(([, locked]) => !locked);
    // The cast below relies on this check: without an unlocked voucher there is nothing to redeem,
    // and the test ends here with a clear failure.
    expect(chosen).toBeDefined();
    const rowId = (chosen as [string, boolean])[0];

    // A deal shown once is shown again from the store.
    await frame.getByTestId(rowId).first().click();
    await frame.getByTestId('dealHeader').waitFor();
    await kivo.back();
    await frame.getByTestId(rowId).first().click();
    await frame.getByTestId('dealHeader').waitFor();
    expect(pathsOf(sent).filter((path) => path === '/entity/deal/detail')).toHaveLength(1);

    await frame.getByTestId('redeem-branch').click();
    await frame.getByTestId('branchSelection').getByTestId('branchRow').first().click();
    await frame.getByTestId('pinEntry').waitFor();
    // The number shown is the row's id with its prefix exchanged, so voucher-12-1 must appear as
    // kv12-1.
    await expect
      .poll(() => frame.getByTestId('voucherNumber').textContent())
      .toBe(`kv${rowId.slice('voucher-'.length)}`);

    const pin = (await page.getByTestId('merchant-pin').textContent()) ?? '';
    expect(pin).toMatch(/^\d{4}$/);
    // The wrong PIN must differ from the real one: it is 1111, unless that is the merchant's PIN,
    // and then 2222.
    const wrong = pin === '1111' ? '2222' : '1111';
    await frame.getByTestId('pinInput').focus();
    await page.keyboard.type(wrong);
    await frame.getByTestId('submitPin').click();
    await expect.poll(() => frame.getByTestId('redemptionError').textContent()).toMatch(/PIN/);
    // A refused PIN stays in the field. That is why the field is emptied before the right one is
    // typed, as the new digits would otherwise join the old.
    expect(await frame.getByTestId('pinInput').inputValue()).toBe(wrong);

    await frame.getByTestId('pinInput').fill('');
    await frame.getByTestId('pinInput').focus();
    await page.keyboard.type(pin);
    await frame.getByTestId('submitPin').click();
    await frame.getByTestId('redemptionSuccess').waitFor();
    expect(await frame.getByTestId('savedAmount').textContent()).toMatch(/^Rs: \d+$/);
    expect(await frame.getByTestId('redeemedVoucherNumber').textContent()).toBe(
      `kv${rowId.slice('voucher-'.length)}`,
    );

    // Requests recorded up to here belong to the redemption; the slice from this length holds just
    // those sent after Done is pressed.
    const sentBeforeDone = sent.length;
    await frame.getByTestId('redemptionDone').click();
    await frame.getByTestId('voucherView').waitFor();
    const after = await voucherRows(frame);
    // With 3 unlocked and 1 locked before, there must now be 2 and 2: the redeemed voucher changes
    // state and does not vanish from the list.
    expect(count(after, false)).toBe(count(before, false) - 1);
    expect(count(after, true)).toBe(count(before, true) + 1);
    // The brand and its counted-down deal list come from the store.
    expect(pathsOf(sent.slice(sentBeforeDone))).toEqual([]);
    // Nothing of the deal page or the redemption is left under the brand page.
    expect(await frame.getByTestId('dealDetailScreen').count()).toBe(0);
    expect(await frame.getByTestId('redemptionScreen').count()).toBe(0);

    // The brand page is the only screen: back leads to the home, which counts the redemption.
    await kivo.back();
    await frame.getByTestId('userHomeScreen').waitFor();
    await expect
      .poll(() => frame.getByTestId('redemptionsTile').textContent())
      .toContain('1 Offer Used');
    await frame.getByTestId('redemptionsTile').click();
    await frame.getByTestId('userRedemptionsScreen').waitFor();
    await frame.getByTestId('redemptionItem').first().waitFor();
    expect(await frame.getByTestId('redemptionItem').count()).toBe(1);
    // The history knows the server's voucher code, without the instance number.
    expect(await frame.getByTestId('redemptionVoucher').first().textContent()).toContain(
      rowId.slice('voucher-'.length).replace(/-\d+$/, ''),
    );
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
