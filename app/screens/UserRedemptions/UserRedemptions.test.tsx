/*
 * Exercises the redemption history screen against a fake service, and the next page rule on its
 * own. Each screen case sets up a route and a store, renders, waits out the delayed first load in
 * real time, lets the answers settle and then reads the screen. The fake history computes its page
 * from the requested offset, so the recorded offsets tell which pages the screen asked for.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { fakeService, ok, renderIn, settle, setUp } from '../../testing/harness';
import type { Route } from '../../testing/harness';
import { REDEMPTION_VERIFY_SUCCESS } from '../../containers/signals';
import { wantsNextPage } from '../../theme/lists/paging';
import UserRedemptionsScreen from './index';

// jsdom lays nothing out: the list's rows keep their estimated size here.
afterEach(() => {
  // Undoes globals stubbed during a case, so that they do not leak into the next one.
  vi.unstubAllGlobals();
});

const HISTORY = '/voucher/redemption';

/**
 * The title has br tags at both ends and in the middle, so a case can check that the outer ones
 * vanish and the inner one becomes a line break.
 */
function redemption(id: number) {
  return {
    id,
    entity: { logo: `https://img.test/logo${id}.png` },
    deal: { title: `<br>Deal ${id}<br>for two<br><br>` },
    redeemedAt: '2021-03-05T10:15:00.000Z',
    voucherCode: `ABC${id}`,
    savings: 1200,
  };
}

/** The first `total` redemptions, served a page at a time. */
const history =
  (total: number): Route =>
  (body) => {
    // The page length is held between 0 and 10. With a total of 23, offset 20 gives min(10, 3) = 3
    // rows with ids 21 to 23, and an offset past the end gives an empty page instead of a negative
    // length.
    const offset = Number(body.offset);
    const page = Array.from({ length: Math.max(0, Math.min(10, total - offset)) }, (_, i) =>
      redemption(offset + i + 1),
    );
    return { body: { data: { voucherRedemptions: page, total } } };
  };

// The first page waits 400 ms after the screen opens.
const afterDelay = () =>
  act(async () => {
    // Leaves 50 ms to spare over the wait, and runs inside act so that state updates caused by the
    // timer are applied before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 450));
  });

describe('redemption history', () => {
  it('pages 23 redemptions as 10, 10 and 3 and asks no further', async () => {
    const api = fakeService({ [HISTORY]: history(23) });
    const { store } = setUp();
    renderIn(store, <UserRedemptionsScreen />);
    // Checked before the delay has passed, so the placeholders must be there without waiting for
    // the first request.
    expect(screen.getAllByTestId('redemptionPlaceholder')).toHaveLength(5);
    await afterDelay();
    // Repeated because a later page can be asked for only after the one before it has answered.
    // Three pages are due, so the fourth round gives an unwanted extra request a chance to show
    // up.
    for (let i = 0; i < 4; i += 1) await settle();

    // The offset grows by the entries already held: 0, 10, 20. After the third page 23 of 23 are
    // held and the paging stops.
    expect(api.to(HISTORY).map((call) => call.body.offset)).toEqual([0, 10, 20]);
    expect(api.to(HISTORY)[0]?.body).toMatchObject({
      city: 'Lahore',
      country: 'Pakistan',
      language: 'en',
      limit: 10,
    });
    expect(screen.getByText('Redemption History')).toBeTruthy();
    expect(screen.getByText('Savings')).toBeTruthy();
    const [first] = screen.getAllByTestId('redemptionItem');
    expect(first?.querySelector('[data-testid="redemptionTitle"]')?.textContent).toBe(
      'Deal 1\nfor two',
    );
    expect(first?.querySelector('[data-testid="redeemedAt"]')?.textContent).toBe('Mar 5, 2021');
    // The service sends ABC1; the kv in front is added by the card.
    expect(first?.querySelector('[data-testid="redemptionVoucher"]')?.textContent).toBe('kvABC1');
    expect(first?.querySelector('[data-testid="redemptionSavings"]')?.textContent).toBe(
      'Rs: 1,200',
    );
  });

  it('with no redemptions shows the no-data text, not a placeholder', async () => {
    fakeService({ [HISTORY]: ok({ voucherRedemptions: [], total: 0 }) });
    const { store } = setUp();
    renderIn(store, <UserRedemptionsScreen />);
    await afterDelay();
    await settle();
    expect(screen.queryByTestId('redemptionPlaceholder')).toBeNull();
    expect(screen.getByText("You haven't redeemed any deal yet.")).toBeTruthy();
  });

  // The second answer arrives with a total but no list. It must count as a failure, since reading
  // it as an empty history would tell the user something untrue.
  it.each<[string, Route]>([
    ['a refusal', () => ({ status: 500, body: { msg: 'down' } })],
    ['an answer without the list', ok({ total: 2 })],
  ])(
    'after %s shows the failure, never "no redemptions", and its retry loads them',
    async (_case, route) => {
      const routes: Record<string, Route> = { [HISTORY]: route };
      const api = fakeService(routes);
      const { store } = setUp();
      renderIn(store, <UserRedemptionsScreen />);
      await afterDelay();
      await settle();
      expect(screen.queryByText("You haven't redeemed any deal yet.")).toBeNull();
      expect(screen.getByTestId('redemptionsFailureText').textContent).toBe(
        'Something went wrong please try again.',
      );
      // Replaces the route in the object the fake service already holds, so the retry gets a good
      // answer while api keeps the record of both calls.
      routes[HISTORY] = history(2);
      fireEvent.click(screen.getByTestId('redemptionsFailureAction'));
      await settle();
      expect(screen.getAllByTestId('redemptionItem')).toHaveLength(2);
      // The failed request and its retry both start at 0, because no entries were held in between.
      expect(api.to(HISTORY).map((call) => call.body.offset)).toEqual([0, 0]);
    },
  );

  it('starts again from the first page after a successful redemption', async () => {
    const api = fakeService({ [HISTORY]: history(3) });
    const { store } = setUp();
    const first = renderIn(store, <UserRedemptionsScreen />);
    await afterDelay();
    await settle();
    // Only the screen goes away; the store with its loaded history is used again for the second
    // render.
    first.unmount();

    act(() => {
      store.dispatch({ type: REDEMPTION_VERIFY_SUCCESS, payload: {} });
    });
    renderIn(store, <UserRedemptionsScreen />);
    await afterDelay();
    await settle();
    // The second 0 shows that the history was asked for anew, not continued from the three entries
    // loaded before.
    expect(api.to(HISTORY).map((call) => call.body.offset)).toEqual([0, 0]);
    expect(screen.getAllByTestId('redemptionItem')).toHaveLength(3);
  });
});

describe('next page rule', () => {
  // More is wanted only when a non-empty list is shorter than its count and no request is running.
  // An empty list says no even with a count of 3, and so does a missing count.
  it.each([
    [{ data: [1], count: 3 }, true],
    [{ data: [1, 2, 3], count: 3 }, false],
    [{ data: [1], count: 3, fetching: true }, false],
    [{ data: [1], count: 0 }, false],
    [{ data: [], count: 3 }, false],
    [{ data: [1] }, false],
  ])('%j asks for more: %s', (record, expected) => {
    expect(wantsNextPage(record)).toBe(expected);
  });
});
