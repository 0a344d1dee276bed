/*
 * Runs DealList against a fake service and a mocked navigate, from request to drawn rows. The
 * cases cover an empty brand, failures with a retry, the choice between the membership and the
 * voucher view, what a press opens, and how a redemption changes the rows. Most of them go through
 * show, which waits for the answer before anything is checked.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { REDEMPTION_VERIFY_SUCCESS } from '../../containers/signals';
import { navigate } from '../../navigation/navigationRef';
import { DealList } from './DealList';
import {
  deal,
  fakeService,
  ok,
  renderIn,
  resetMocksAfterEach,
  settle,
  setUp,
  SIGNED_IN,
} from '../../testing/harness';
import type { Route } from '../../testing/harness';

// The mock is loaded inside the factory because vi.mock runs before this file's imports are ready.
vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
// The navigate mock is shared by the tests, so calls left from one would upset a later check that
// nothing was opened.
resetMocksAfterEach();

/**
 * One membership code with one voucher. The first number gives the uses still open, the second
 * those already made: holding(2, 1) is drawn as two open rows and one locked row.
 */
const holding = (remaining: number, total: number) => ({
  collectionId: 3,
  collectionCodeId: 9,
  collectionName: 'Dining Pass',
  vouchers: [
    { id: 1, code: 'ABC', remainingRedemptionCount: remaining, totalRedemptionCount: total },
  ],
});

const withVouchers = deal({
  branches: [{ id: 81, name: 'Gulberg', userCollections: [holding(2, 1)] }],
});

/** Each row as its identifier and whether it is locked. */
const rows = () =>
  screen
    .getAllByTestId(/^voucher-/)
    .map((row) => [
      row.getAttribute('data-testid'),
      row.querySelector('[data-testid="dealLocked"]') !== null,
    ]);

/**
 * Settles before returning, so callers see the list after the answer and not its skeleton.
 */
async function show(deals: unknown[], user = SIGNED_IN) {
  const api = fakeService({ '/entity/deal': ok({ deals }) });
  const { store } = setUp({ user });
  const view = renderIn(store, <DealList entityId={5} />);
  await settle();
  return { api, store, ...view };
}

test("asks for the brand's deals once and says so when there are none", async () => {
  const { api } = await show([]);
  // Comparing the whole list of bodies also proves that exactly one request was sent.
  expect(api.calls.map((call) => call.body)).toEqual([
    {
      city: 'Lahore',
      country: 'Pakistan',
      language: 'en',
      filters: { entityIds: [5] },
      sorters: [{ criteria: 'trending', order: 'asc' }],
      offset: 0,
      limit: 100,
    },
  ]);
  expect(screen.queryByTestId('dealListSkeleton')).toBeNull();
  expect(screen.getByTestId('noDeals').textContent).toBe('This brand has no deals right now.');
});

// The second case is a successful answer that lacks the deals field; it must count as a failure,
// since only an empty list means the brand has none.
test.each<[string, Route]>([
  ['a refusal', () => ({ status: 500, body: { msg: 'Deals are resting' } })],
  ['an answer without deals', ok({ total: 1 })],
  ['a page that is not JSON', () => new SyntaxError("Unexpected token '<'")],
])('after %s shows the failure, not "no deals", and its retry loads them', async (_case, route) => {
  // The same general text is expected in all three cases, so the service's own message, "Deals are
  // resting", is not what the user sees.
  const text = 'Something went wrong please try again.';
  // Kept in a variable so that the route can be replaced after the failure and the retry gets a
  // good answer.
  const routes: Record<string, Route> = { '/entity/deal': route };
  const api = fakeService(routes);
  const { store } = setUp();
  renderIn(store, <DealList entityId={5} />);
  await settle();
  expect(screen.queryByTestId('noDeals')).toBeNull();
  expect(screen.queryByTestId('dealListSkeleton')).toBeNull();
  expect(screen.getByTestId('dealsFailureText').textContent).toBe(text);
  routes['/entity/deal'] = ok({ deals: [deal({ id: 1, title: 'Pizza' })] });
  fireEvent.click(screen.getByTestId('dealsFailureAction'));
  await settle();
  expect(screen.getByText('Pizza')).toBeTruthy();
  // The failed request and the retry, and no more.
  expect(api.to('/entity/deal')).toHaveLength(2);
});

test('without vouchers: groups by membership in ascending id; a row opens its membership', async () => {
  // Tea belongs to both memberships and so appears twice. Weekend comes first in the input, yet
  // Dining must lead because its id 3 is below 7.
  await show([
    deal({ id: 1, title: 'Pizza', collections: [{ id: 7, name: 'Weekend' }] }),
    deal({
      id: 2,
      title: 'Tea',
      collections: [
        { id: 3, name: 'Dining' },
        { id: 7, name: 'Weekend' },
      ],
    }),
  ]);
  const section = screen.getByTestId('membershipView');
  expect(section.textContent?.indexOf('Dining')).toBeLessThan(
    section.textContent?.indexOf('Weekend') ?? -1,
  );
  expect(screen.getAllByTestId('dealTitle').map((title) => title.textContent)).toEqual([
    'Tea',
    'Pizza',
    'Tea',
  ]);
  fireEvent.click(screen.getAllByTestId('dealCard')[0] as HTMLElement);
  expect(navigate).toHaveBeenCalledWith('CollectionDetail', { collectionId: 3 });
});

test('a user without memberships sees the membership view even when a deal has vouchers', async () => {
  // The deal still carries a voucher; only the count of memberships held is 0, so that count alone
  // must decide the view.
  await show([withVouchers], { ...SIGNED_IN, stats: { collections: 0 } });
  expect(screen.queryByTestId('membershipView')).not.toBeNull();
  expect(screen.queryByTestId('voucherView')).toBeNull();
});

test('with vouchers: one row per use, redeemable first; only those open the deal', async () => {
  await show([withVouchers]);
  // The number after the code counts down over the open uses, 2 then 1, and the used row follows
  // with 0.
  expect(rows()).toEqual([
    ['voucher-ABC-2', false],
    ['voucher-ABC-1', false],
    ['voucher-ABC-0', true],
  ]);
  expect(screen.getByTestId('voucherView').textContent).toContain('Dining Pass');
  // Rows that look alike are told apart for readers.
  expect(screen.getAllByTestId('dealInstance').map((text) => text.textContent)).toEqual([
    'Voucher 1 of 3',
    'Voucher 2 of 3',
    'Voucher 3 of 3',
  ]);

  // The locked row is pressed first, while navigate has no calls yet, so the check after it can
  // tell that the press was ignored.
  fireEvent.click(screen.getByTestId('voucher-ABC-0'));
  expect(navigate).not.toHaveBeenCalled();
  fireEvent.click(screen.getByTestId('voucher-ABC-2'));
  expect(navigate).toHaveBeenCalledWith('DealDetail', {
    dealId: 11,
    entityId: 5,
    collectionId: 3,
    collectionCodeId: 9,
    voucherCode: 'ABC-2',
  });
});

test('a redemption moves one use from redeemable to used without a new request', async () => {
  const { api, store } = await show([withVouchers]);
  // Dispatched straight to the store, as no redemption screen is drawn here; the list has to react
  // to the action alone.
  act(() => {
    store.dispatch({
      type: REDEMPTION_VERIFY_SUCCESS,
      payload: { dealId: 11, collectionCodeId: 9, voucherCode: 'ABC-2' },
    });
  });
  // Open uses fall from 2 to 1 and used ones rise from 1 to 2. ABC-1 now names both an open and a
  // used row, so a code alone does not identify a row.
  expect(rows()).toEqual([
    ['voucher-ABC-1', false],
    ['voucher-ABC-0', true],
    ['voucher-ABC-1', true],
  ]);
  // Still only the request made on mount.
  expect(api.calls).toHaveLength(1);
});
