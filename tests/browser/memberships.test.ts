import { afterAll, expect, test } from 'vitest';
import {
  closeBrowserSession,
  openPlayground,
  pathsOf,
  playground,
  recordRequests,
} from './harness';

afterAll(closeBrowserSession);

const NOT_VALID = 'This activation code is not valid. Check the code and try again.';

test('a demo code from the panel activates its membership; a wrong one shows the service’s words', async () => {
  const user = { id: `activate-${Date.now()}`, name: 'Asha' };
  const { page, close, errors } = await openPlayground({ ownerKey: 'demo-partner-key', user });
  try {
    const kivo = playground(page);
    const frame = page.getByTestId('kivo-frame');
    await frame.getByTestId('cityName').filter({ hasText: 'Northbay' }).click();
    await frame.getByTestId('userHomeScreen').waitFor();
    // Holding nothing, the brand shows its deals by membership.
    await kivo.sendLink('kivolink://Northbay/brand/1');
    await frame.getByTestId('membershipView').first().waitFor();

    const row = page.getByTestId('activation-code-row').filter({ hasText: 'Gold Membership' });
    const code = (await row.getByTestId('activation-code').textContent()) ?? '';
    expect(code).toMatch(/^[A-Z0-9]{8}$/);

    const sent = recordRequests(page);
    await page.getByTestId('open-activation').click();
    await frame.getByTestId('activationForm').waitFor();
    const input = frame.getByTestId('activationCodeInput');
    await input.fill('kvNOSUCH1');
    await frame.getByTestId('activateButton').click();
    await expect.poll(() => frame.getByTestId('activationMessage').textContent()).toBe(NOT_VALID);
    expect(await input.inputValue()).toBe('');

    // Closed and opened again, the screen has forgotten the refusal.
    await kivo.back();
    await frame.getByTestId('collectionActivationScreen').waitFor({ state: 'detached' });
    await page.getByTestId('open-activation').click();
    await frame.getByTestId('activationForm').waitFor();
    expect(await frame.getByTestId('activationMessage').count()).toBe(0);

    await input.fill(`kv${code}`);
    await frame.getByTestId('activateButton').click();
    await frame.getByText('You have activated Kivo.').waitFor();
    expect(
      sent.filter((request) => request.path === '/collection/code/activate').map((r) => r.body),
    ).toEqual([
      { city: 'Northbay', country: 'Examplia', language: 'en', code: 'NOSUCH1' },
      { city: 'Northbay', country: 'Examplia', language: 'en', code },
    ]);

    await frame.getByTestId('startAvailing').click();
    await frame.getByTestId('userHomeScreen').waitFor();
    await frame.getByTestId('collectionActivationScreen').waitFor({ state: 'detached' });
    // The count the brand page reads went up without asking for the user again.
    await kivo.sendLink('kivolink://Northbay/brand/1');
    await frame.getByTestId('voucherView').first().waitFor();
    expect(pathsOf(sent)).not.toContain('/user/me');

    // The panel no longer offers the code.
    await page.getByTestId('reload-codes').click();
    await expect.poll(() => row.getByTestId('activation-code').textContent()).not.toBe(code);

    // Home is the only screen below the brand page: two backs leave the module.
    await kivo.back();
    await frame.getByTestId('userHomeScreen').waitFor();
    expect(await kivo.exits()).toEqual([]);
    await kivo.back();
    await expect.poll(() => kivo.exits()).toEqual([{}]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
