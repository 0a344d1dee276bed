/*
 * Follows a stored service address through three starts in one browser context. A dev build saves
 * the address on its configuration screen, a reload must then send its requests there, and a
 * release build on the same storage must send them to the normal address. The outcome is judged by
 * the URLs of the requests themselves.
 */
import { afterAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chooseCity,
  closeBrowserSession,
  openPlayground,
  playground,
  playgroundUrl,
} from './harness';

afterAll(closeBrowserSession);

/** The module's service requests from now on, with the address of the page that sent each. */
function serviceRequests(page: Page): { url: string; from: string }[] {
  const seen: { url: string; from: string }[] = [];
  page.on('request', (request) => {
    // The substring match catches both the normal address and the one under /elsewhere, so a
    // request to the wrong one is still recorded and can fail the test.
    if (request.url().includes('/api/sdk/v1.0/') && request.method() !== 'OPTIONS') {
      seen.push({ url: request.url(), from: request.frame().url() });
    }
  });
  return seen;
}

test('an address stored on the configuration screen of a dev build is used from the next start', async () => {
  const user = { id: `tester-${Date.now()}`, name: 'Tariq', collectionIds: [1] };
  const params = { ownerKey: 'demo-partner-key', user, flavour: 'dev' };
  const { page, baseUrl, close, errors } = await openPlayground(params);
  try {
    const kivo = playground(page);
    const frame = page.getByTestId('kivo-frame');
    await chooseCity(frame);

    await kivo.sendLink('kivolink:/configuration');
    await frame.getByTestId('configurationScreen').waitFor();
    const elsewhere = `${baseUrl}/elsewhere/api/sdk/v1.0`;
    await frame.getByTestId('apiDomainInput').fill(elsewhere);
    await frame.getByTestId('configurationSubmit').click();
    await frame.getByText('Configuration Updated Successfully').waitFor();
    expect((await kivo.preferences()).DynamicConfigs).toBe(
      JSON.stringify({ API_DOMAIN: elsewhere }),
    );

    // Listening starts before the reload, so the first requests of the new start are not missed.
    const sent = serviceRequests(page);
    await page.reload();
    await page.evaluate(() => window.kivoPlayground.ready);
    await expect.poll(() => sent.length).toBeGreaterThan(0);
    expect(sent.every(({ url }) => url.startsWith(`${elsewhere}/`))).toBe(true);

    // A release build of the same device ignores the stored address.
    const release = playgroundUrl(baseUrl, { ...params, flavour: 'release' });
    await page.goto(release);
    await page.evaluate(() => window.kivoPlayground.ready);
    await frame.getByTestId('userHomeScreen').waitFor();
    // The list still holds the dev build's requests, so those of the release start are picked out
    // by page address. The length check matters because every() is true for an empty list.
    const fromRelease = sent.filter(({ from }) => from.includes('flavour=release'));
    expect(fromRelease.length).toBeGreaterThan(0);
    expect(fromRelease.every(({ url }) => url.startsWith(`${baseUrl}/api/sdk/v1.0/`))).toBe(true);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
