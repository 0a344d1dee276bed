import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { closeBrowserSession, openPlayground } from './harness';

afterAll(closeBrowserSession);

/** What has focus: its test identifier, role, tag and whether it sits in the open dialog. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    return {
      testId: active?.closest('[data-testid]')?.getAttribute('data-testid') ?? '',
      ownTestId: active?.getAttribute('data-testid') ?? '',
      heading: active?.getAttribute('role') === 'heading' || /^H[1-6]$/.test(active?.tagName ?? ''),
      text: active?.textContent ?? '',
      inDialog:
        active?.closest('[role="dialog"]') !== null &&
        active?.closest('[role="dialog"]') !== undefined,
      inModule: active?.closest('[data-testid="kivo-frame"]') !== null,
    };
  });

// Every control Tab stopped at on the way, with its size.
const stops = new Map<string, { width: number; height: number }>();

/** Presses Tab until `wanted` holds for the focused element; fails after `limit` stops. */
async function tabTo(page: Page, wanted: string, match: (el: Element) => boolean, limit = 150) {
  for (let stop = 0; stop < limit; stop += 1) {
    await page.keyboard.press('Tab');
    const found = await page.evaluate((source) => {
      const test = new Function('el', `return (${source})(el)`) as (el: Element) => boolean;
      return document.activeElement ? test(document.activeElement) : false;
    }, match.toString());
    const size = await page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      if (!active?.closest('[data-testid="kivo-frame"]')) return null;
      const box = active.getBoundingClientRect();
      const name = active.getAttribute('aria-label') ?? active.textContent ?? '';
      return {
        key: `${active.getAttribute('data-testid') ?? active.tagName}: ${name.slice(0, 30)}`,
        width: box.width,
        height: box.height,
      };
    });
    if (size) stops.set(size.key, { width: size.width, height: size.height });
    if (found) return;
  }
  throw new Error(`Tab never reached ${wanted}`);
}

const waitForHeadingFocus = (page: Page, text?: RegExp) =>
  expect
    .poll(
      async () => {
        const now = await focused(page);
        return now.heading && (!text || text.test(now.text));
      },
      { timeout: 10_000 },
    )
    .toBe(true);

test('the main road by keyboard alone: city, home, brand, deal, branch sheet, PIN, success', async () => {
  const user = { id: `keys-${Date.now()}`, name: 'Kai', collectionIds: [1] };
  const { page, close, errors } = await openPlayground(
    { ownerKey: 'demo-partner-key', user },
    { reducedMotion: 'reduce' },
  );
  try {
    const frame = page.getByTestId('kivo-frame');
    await frame.getByTestId('cityName').first().waitFor();
    await waitForHeadingFocus(page);

    await tabTo(
      page,
      'the Northbay city',
      (el) => /Northbay/.test(el.textContent ?? '') && el.getAttribute('role') === 'button',
    );
    await page.keyboard.press('Enter');
    await frame.getByTestId('userHomeScreen').waitFor();
    await waitForHeadingFocus(page, /Northbay/);

    await frame.getByTestId('entityCard').first().waitFor();
    await tabTo(page, 'a brand card', (el) => el.getAttribute('data-testid') === 'entityCard');
    await page.keyboard.press('Enter');
    await frame.getByTestId('entityDetailScreen').waitFor();
    await waitForHeadingFocus(page);

    await frame.getByTestId('voucherView').waitFor();
    await tabTo(page, 'an open voucher', (el) => {
      const row = el.closest('[data-testid^="voucher-"]');
      return (
        row !== null &&
        el.getAttribute('role') === 'button' &&
        row.querySelector('[data-testid="dealLocked"]') === null
      );
    });
    await page.keyboard.press('Enter');
    await frame.getByTestId('dealHeader').waitFor();
    await waitForHeadingFocus(page);

    await tabTo(
      page,
      'the branch redemption',
      (el) => el.getAttribute('data-testid') === 'redeem-branch',
    );
    await page.keyboard.press('Enter');
    await frame.getByTestId('branchSelection').getByTestId('branchRow').first().waitFor();
    // Focus moves into the sheet and Tab keeps it there.
    await expect.poll(async () => (await focused(page)).inDialog).toBe(true);
    for (let stop = 0; stop < 12; stop += 1) {
      await page.keyboard.press('Tab');
      expect((await focused(page)).inDialog).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).inDialog).toBe(true);
    // Escape closes it and gives focus back to the control that opened it.
    await page.keyboard.press('Escape');
    await frame.getByTestId('branchSelection').waitFor({ state: 'detached' });
    await expect.poll(async () => (await focused(page)).ownTestId).toBe('redeem-branch');

    await page.keyboard.press('Space');
    await frame.getByTestId('branchSelection').getByTestId('branchRow').first().waitFor();
    await tabTo(page, 'a branch', (el) => el.getAttribute('data-testid') === 'branchRow');
    await page.keyboard.press('Enter');
    await frame.getByTestId('pinEntry').waitFor();
    await waitForHeadingFocus(page);

    const pin = (await page.getByTestId('merchant-pin').textContent()) ?? '';
    await tabTo(page, 'the PIN input', (el) => el.getAttribute('data-testid') === 'pinInput');
    await page.keyboard.type(pin);
    // A full PIN keeps focus, so a typo can be mended before Submit.
    expect((await focused(page)).ownTestId).toBe('pinInput');
    await tabTo(page, 'Submit', (el) => el.getAttribute('data-testid') === 'submitPin', 5);
    await page.keyboard.press('Enter');
    await frame.getByTestId('redemptionSuccess').waitFor();
    await waitForHeadingFocus(page);
    // Targets a finger can hit: 44 × 44 at the least.
    const small = [...stops].filter(([, box]) => box.width < 44 || box.height < 44);
    expect(small).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
