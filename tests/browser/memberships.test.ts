/*
 * Exercises memberships in the browser: activating one by code, paging through the catalogue, and
 * opening a membership's own page. Each test starts as a new user without any collection ids, so
 * what the user holds comes only from the steps taken. Screens are mostly reached by sending links
 * to the running module, and left with back. Recorded requests show what was asked from the
 * service and what was reused. Two helpers imitate scrolling to the end and pulling down on a
 * list.
 */
import type { Locator } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import {
  chooseCity,
  closeBrowserSession,
  openAsDemoUser,
  pathsOf,
  recordRequests,
} from './harness';

afterAll(closeBrowserSession);

/** Scrolls the list's scroller to its end, as a finger flinging it down would. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The element with the test id need not be the one that scrolls, so it and its descendants are
  // all tested. The extra pixel ignores rounding differences in height. The browser clamps
  // scrollTop: with a scrollHeight of 2000 and a clientHeight of 600 it ends at 1400.
  await list.evaluate((root) => {
    const scrollers = [root, ...root.querySelectorAll('*')].filter(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        ['auto', 'scroll'].includes(getComputedStyle(element).overflowY),
    );
    for (const element of scrollers) element.scrollTop = element.scrollHeight;
  });
}

/** Drags the list down from its top far enough to ask for a refresh. */
async function pullDown(list: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible, and there would be no point to
  // press.
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const page = list.page();
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 25 pixels take the pointer from 20 to 270 below the list's top. Moving in steps
  // gives the page a run of move events, as a real drag does, before the release.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, box.y + 20 + step * 25);
  await page.mouse.up();
}

const NOT_VALID = 'This activation code is not valid. Check the code and try again.';

test('a demo code from the panel activates its membership; a wrong one shows the service’s words', async () => {
  const user = { id: `activate-${Date.now()}`, name: 'Asha' };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);
    // Holding nothing, the brand shows its deals by membership.
    await kivo.sendLink('kivolink://Northbay/brand/1');
    await frame.getByTestId('membershipView').first().waitFor();

    const row = page.getByTestId('activation-code-row').filter({ hasText: 'Gold Membership' });
    // Missing text becomes an empty string, which the pattern below refuses, so the test stops
    // here and not at a later step.
    const code = (await row.getByTestId('activation-code').textContent()) ?? '';
    expect(code).toMatch(/^[A-Z0-9]{8}$/);

    const sent = recordRequests(page);
    await page.getByTestId('open-activation').click();
    await frame.getByTestId('activationForm').waitFor();
    const input = frame.getByTestId('activationCodeInput');
    // The code is typed with a kv prefix that the request leaves out: kvNOSUCH1 is sent as
    // NOSUCH1. The valid code below is typed in the same way.
    await input.fill('kvNOSUCH1');
    await frame.getByTestId('activateButton').click();
    await expect.poll(() => frame.getByTestId('activationMessage').textContent()).toBe(NOT_VALID);
    // A refusal also empties the field, so the next attempt starts from nothing.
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
    // The whole list is compared, so exactly two activations may be sent, the refused one first. A
    // repeated request would fail here.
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
    // The same brand link drew membershipView before the activation; voucherView in its place
    // shows that the page now counts the new membership.
    await frame.getByTestId('voucherView').first().waitFor();
    expect(pathsOf(sent)).not.toContain('/user/me');

    // The panel no longer offers the code.
    await page.getByTestId('reload-codes').click();
    // The row locator is resolved at each poll, so it picks up the redrawn row once the codes have
    // been reloaded.
    await expect.poll(() => row.getByTestId('activation-code').textContent()).not.toBe(code);

    await kivo.back();
    await frame.getByTestId('userHomeScreen').waitFor();

    // "My Memberships" asks again and shows the new membership with its code, and no price.
    const before = sent.length;
    // The mark taken just above separates this screen's requests from those already made during
    // the activation.
    await kivo.sendLink('kivolink://Northbay/user-collections');
    const card = frame.getByTestId('collectionItem');
    await card.first().waitFor();
    expect(await card.count()).toBe(1);
    expect(await card.getByTestId('collectionName').textContent()).toBe('Gold Membership');
    expect(await card.getByTestId('collectionDescription').textContent()).toBe(`Code: ${code}`);
    expect(await card.getByTestId('collectionPrice').count()).toBe(0);
    expect(pathsOf(sent.slice(before))).toContain('/user/me/collection');

    // Home is the only screen below: two backs leave the module.
    await kivo.back();
    await frame.getByTestId('userHomeScreen').waitFor();
    // The first back must only close the memberships screen. An exit recorded at this point would
    // mean that the module left one step too early.
    expect(await kivo.exits()).toEqual([]);
    await kivo.back();
    await expect.poll(() => kivo.exits()).toEqual([{}]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('the catalogue pages 10, 20, 25 and asks no more; pulling it down starts again at 0', async () => {
  const user = { id: `catalogue-${Date.now()}`, name: 'Bilal' };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    await frame.getByTestId('cityName').filter({ hasText: 'Hillcrest' }).click();
    await frame.getByTestId('userHomeScreen').waitFor();
    const sent = recordRequests(page);
    await kivo.sendLink('kivolink://collections');
    const list = frame.getByTestId('collectionList');
    await list.waitFor();
    // Recomputed from the record at each call, so it can be handed to poll as it is. The offsets
    // appear in the order they were sent.
    const pages = () =>
      sent
        .filter((request) => request.path === '/collection')
        .map((request) => (request.body as { offset: number }).offset);
    await expect.poll(pages).toEqual([0]);

    // Each scroll waits for its own offset before the next one, so the steps stay apart. With
    // pages of 10 and 25 entries, the offsets are 0, 10 and 20, and the last page brings five.
    await scrollToEnd(list);
    await expect.poll(pages).toEqual([0, 10]);
    await scrollToEnd(list);
    await expect.poll(pages).toEqual([0, 10, 20]);
    await scrollToEnd(list);
    await frame.getByTestId('collectionItemLoader').waitFor({ state: 'detached' });
    // The 25th, last of the catalogue, is drawn at the end.
    await scrollToEnd(list);
    await frame.getByText('Cliff Saver', { exact: true }).waitFor();
    await scrollToEnd(list);
    // Checked after two more scrolls to the end: a request for offset 30 would show up here as a
    // fourth entry.
    expect(pages()).toEqual([0, 10, 20]);

    // The drag has to begin with the list at its top, so every element is set back, whichever of
    // them scrolls.
    await list.evaluate((root) => {
      for (const element of [root, ...root.querySelectorAll('*')]) element.scrollTop = 0;
    });
    await pullDown(list);
    await expect.poll(pages).toEqual([0, 10, 20, 0]);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});

test('a membership page shows its pointers and swimlanes, and "View All" lists its brands', async () => {
  const user = { id: `membership-${Date.now()}`, name: 'Chand' };
  const { page, kivo, frame, close, errors } = await openAsDemoUser(user);
  try {
    await chooseCity(frame);
    const sent = recordRequests(page);

    // A deal row of the brand page opens the membership that holds it.
    await kivo.sendLink('kivolink://Northbay/brand/1');
    const view = frame.getByTestId('membershipView');
    await view.first().waitFor();
    await view.getByTestId('dealCard').first().click();
    await frame.getByTestId('collectionDetailScreen').waitFor();
    await frame.getByTestId('membershipName').waitFor();
    await kivo.back();
    await frame.getByTestId('collectionDetailScreen').waitFor({ state: 'detached' });

    await kivo.sendLink('kivolink://collections');
    await frame.getByTestId('collectionList').waitFor();
    const first = frame.getByTestId('collectionItem').first();
    // Read before the click, so that the page which opens can be matched against the card that was
    // pressed.
    const firstName = (await first.getByTestId('collectionName').textContent()) ?? '';
    await first.click();
    await frame.getByTestId('membershipName').filter({ hasText: firstName }).waitFor();
    await kivo.back();
    await frame.getByTestId('collectionDetailScreen').waitFor({ state: 'detached' });

    await kivo.sendLink('kivolink://Northbay/collection/1');
    await frame.getByTestId('membershipName').filter({ hasText: 'Gold Membership' }).waitFor();
    expect(await frame.getByTestId('membershipPointer').allTextContents()).toEqual([
      'Over 300 buy one get one offers',
      'Valid for a full year',
      'Use at any branch of a participating brand',
    ]);
    // "All" first, then the membership's categories, each with its brands.
    const all = frame.getByTestId('membershipSwimlane--1');
    await all.getByTestId('entityCard').first().waitFor();
    await frame.getByTestId('membershipSwimlane-21').getByTestId('entityCard').first().waitFor();
    expect(sent.find((request) => request.path === '/category')?.body).toMatchObject({
      filters: { collectionIds: [1] },
    });

    // The listing asks for the membership's brands of every category: the "All" swimlane
    // asked the same, so the listing may show what the store holds.
    const firstBrand = await all.getByTestId('entityCardName').first().textContent();
    // Splits the record in two: entity requests before this point come from the pages visited so
    // far, later ones from the listing.
    const listingAsked = sent.length;
    await frame.getByTestId('membershipViewAll').click();
    const listing = frame.getByTestId('entityListingScreen');
    await listing.getByTestId('entityCardName').first().waitFor();
    expect(await listing.getByTestId('entityCardName').first().textContent()).toBe(firstBrand);
    const entityAsks = sent.slice(0, listingAsked).filter((request) => request.path === '/entity');
    // One earlier request must have collectionIds as its only filter; a request that also named a
    // category would not be equal.
    expect(
      entityAsks.map((request) => (request.body as { filters?: unknown }).filters),
    ).toContainEqual({
      collectionIds: [1],
    });
    // When the listing draws from the store there is nothing to loop over, which is accepted. Any
    // request it does send must still be limited to this membership.
    for (const request of sent.slice(listingAsked).filter((r) => r.path === '/entity')) {
      expect(request.body).toMatchObject({ filters: { collectionIds: [1] } });
    }

    // Pointers that do not read leave the rest of the page as it is.
    await kivo.sendLink('kivolink://Northbay/collection/9');
    const student = frame.getByTestId('membershipHeader').filter({ hasText: 'Student Pack' });
    // The header is awaited by name first, since a count of 0 would also be true before the page
    // is drawn.
    await student.waitFor();
    expect(await student.getByTestId('membershipPointer').count()).toBe(0);
    expect(errors).toEqual([]);
  } finally {
    await close();
  }
});
