/*
 * Opens one brand's branch list in a real browser and checks how it pages. Request bodies recorded
 * from the page show which offsets were asked for, in order and with repeats. The same list then
 * serves to check the map address that a branch's directions open.
 */
import { afterAll, expect, test } from 'vitest';
import {
  chooseCity,
  closeBrowserSession,
  openAsDemoUser,
  recordRequests,
  untilQuiet,
} from './harness';

afterAll(closeBrowserSession);

test('a brand with 25 branches loads 10, 10 and 5 as the list scrolls, then asks no more', async () => {
  const user = { id: `brancher-${Date.now()}`, name: 'Bilal', collectionIds: [1] };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);

    const sent = recordRequests(page);
    const offsets = () =>
      sent
        .filter((request) => request.path === '/entity/branch')
        .map((request) => (request.body as { offset: number }).offset);
    await kivo.sendLink('kivolink://Northbay/brand/1/branches');
    await frame.getByTestId('branchListingScreen').waitFor();
    await frame.getByTestId('branchItem').first().waitFor();
    await untilQuiet(sent);
    expect(offsets()).toEqual([0]);

    const list = frame.getByTestId('branchList');
    await list.hover();
    // Each polling attempt scrolls another 600 pixels before reading the offsets, so a page that
    // arrives late only costs one more turn.
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 600);
        return offsets();
      })
      .toEqual([0, 10, 20]);
    // The list is pushed on past its end: a request at offset 30, or a repeated one, would
    // lengthen the array and fail the check.
    for (let i = 0; i < 6; i += 1) await page.mouse.wheel(0, 800);
    await untilQuiet(sent);
    expect(offsets()).toEqual([0, 10, 20]);

    await frame.getByTestId('branchDirections').last().click();
    await expect
      .poll(async () =>
        (await kivo.opened()).filter((url) => url.includes('/maps/dir/?api=1&destination=')),
      )
      .toEqual([
        expect.stringMatching(
          /^https:\/\/.+\/maps\/dir\/\?api=1&destination=-?[\d.]+,-?[\d.]+&travelmode=driving$/,
        ),
      ]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
