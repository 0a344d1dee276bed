/*
 * Tests the redemption screen as a whole for its three media, branch, web and call, against a fake
 * service and a mocked navigator. Most tests go through open, which answers the deal and entity
 * requests, renders the screen and waits for it to settle, so they begin with the deal loaded.
 * They then act on the screen by test id and check what was sent, opened, copied or stored. The
 * last test does its own setup, because it needs the deal request to stay unanswered for a while.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { RedemptionSection } from '../../containers/Redemption';
import type { Deal } from '../../containers/DealListing';
import { goBack, navigate } from '../../navigation/navigationRef';
import { ToastProvider } from '../../toast';
import {
  deal,
  entity,
  fakeService,
  ok,
  redeemed,
  renderIn,
  resetMocksAfterEach,
  settle,
  setUp,
} from '../../testing/harness';
import type { Route } from '../../testing/harness';
import RedemptionScreen from './index';
import type { RouteParams } from '../../navigation/routeParams';

// The mock is imported inside the factory because vi.mock is hoisted above the file's imports,
// where a top-level import could not be used yet.
vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
// The tests count calls to navigate and goBack, so calls from one test must not carry over into
// the next.
resetMocksAfterEach();

/**
 * The starting parameters for every test; the web and call tests spread them and override the
 * medium. The voucher code has a suffix on purpose, to show where it is kept and where it is
 * dropped.
 */
const AT_BRANCH: RouteParams['Redemption'] = {
  dealId: 11,
  redemptionMedium: 'branch',
  branchId: 81,
  branchName: 'Gulberg',
  entityId: 5,
  collectionId: 3,
  collectionCodeId: 9,
  voucherCode: 'ABC-2',
};

/**
 * The redeem route is registered only when a test passes one, so tests that never submit need not
 * describe it.
 */
async function open(params: RouteParams['Redemption'], shown: Deal = deal(), redeem?: Route) {
  const api = fakeService({
    '/entity/deal/detail': ok(shown),
    '/entity': ok({ entities: [shown.entity], total: 1 }),
    ...(redeem ? { '/voucher/redeem': redeem } : {}),
  });
  const setup = setUp();
  const view = renderIn(
    setup.store,
    <ToastProvider>
      <RedemptionScreen route={{ name: 'Redemption', params }} />
    </ToastProvider>,
  );
  // Lets the deal's answer arrive and be drawn. Before this the body is missing, and looking up
  // its controls would fail.
  await settle();
  return { ...setup, ...view, api };
}

/**
 * Changes the single input that holds the text; the cells only mirror it.
 */
const typePin = (text: string) =>
  fireEvent.change(screen.getByTestId('pinInput'), { target: { value: text } });
const submit = async () => {
  fireEvent.click(screen.getByTestId('submitPin'));
  await settle();
};
/**
 * The deal and entity requests are recorded in the same list, so they are filtered out before
 * counting.
 */
const redeemCalls = (api: { calls: { path: string; body: unknown }[] }) =>
  api.calls.filter((call) => call.path === '/voucher/redeem');

describe('PIN entry', () => {
  it('shows the voucher with its suffix and sends the pruned code and the PIN as a number', async () => {
    const { api } = await open(AT_BRANCH, deal(), redeemed);
    expect(screen.getByTestId('voucherNumber').textContent).toBe('kvABC-2');

    // Three digits leave Submit disabled, so the click must send nothing.
    typePin('004');
    await submit();
    expect(redeemCalls(api)).toHaveLength(0);

    // Four characters pass the length check although the value is only 42.
    typePin('0042');
    await submit();
    // Pins down the request: '0042' goes out as the number 42, and 'ABC-2' loses its suffix and
    // goes out as 'ABC', although the screen shows it in full.
    expect(redeemCalls(api).map((call) => call.body)).toEqual([
      {
        city: 'Lahore',
        country: 'Pakistan',
        language: 'en',
        merchantPin: 42,
        dealId: 11,
        entityId: 5,
        voucherCode: 'ABC',
        entityBranchId: 81,
        collectionCodeId: 9,
      },
    ]);
    expect(navigate).toHaveBeenCalledWith('RedemptionSuccess', { dealId: 11 });
  });

  it("keeps the PIN after a refusal, shows the service's text, and succeeds on a second try", async () => {
    // Read each time the route is called, so the same fake service refuses the first attempt and
    // accepts the second.
    let refuse = true;
    const { store } = await open(AT_BRANCH, deal(), (body) =>
      refuse ? { status: 400, body: { msg: 'Invalid merchant PIN' } } : redeemed(body),
    );
    typePin('1234');
    await submit();
    expect(screen.getByTestId('redemptionError').textContent).toBe('Invalid merchant PIN');
    // The second attempt below submits without typing again, so it depends on the PIN still being
    // here.
    expect(screen.getByTestId<HTMLInputElement>('pinInput').value).toBe('1234');
    expect(navigate).not.toHaveBeenCalled();

    refuse = false;
    await submit();
    // The old refusal must be gone once the second attempt succeeds.
    expect(screen.queryByTestId('redemptionError')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('RedemptionSuccess', { dealId: 11 });
    // The success screen reads the voucher number from here.
    expect(RedemptionSection.select(store.getState()).data.voucherCode).toBe('ABC-2');
  });

  // Three failures that must end in the same default text: a request that throws, a refusal with
  // no msg, and a successful status without a redemption record. The last one does carry a msg,
  // which must not be shown.
  it.each([
    ['a network failure', () => new TypeError('Failed to fetch')],
    ['a refusal without a message', () => ({ status: 500, body: { error: 'boom' } })],
    ['a success status without the record', () => ({ body: { msg: 'Invalid merchant PIN' } })],
  ])('%s shows the default line', async (_case, redeem: Route) => {
    await open(AT_BRANCH, deal(), redeem);
    typePin('1234');
    await submit();
    expect(screen.getByTestId('redemptionError').textContent).toBe(
      'Something went wrong please try again.',
    );
  });

  it('offers a change of branch only when the deal has several', async () => {
    await open(AT_BRANCH);
    // The deal used here gives no choice of branch, so the arrow is absent and a press on the line
    // must not go back.
    expect(screen.queryByTestId('changeBranchIcon')).toBeNull();
    fireEvent.click(screen.getByTestId('changeBranch'));
    expect(goBack).not.toHaveBeenCalled();
  });

  it('returns to the deal page to change the branch', async () => {
    // Two branches are the smallest number that turns the line into a way back to the deal.
    const branches = [
      { id: 81, name: 'Gulberg' },
      { id: 82, name: 'DHA' },
    ];
    await open(AT_BRANCH, deal({ branches }));
    fireEvent.click(screen.getByTestId('changeBranch'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('starts clean after leaving a failed attempt', async () => {
    const { store, unmount } = await open(AT_BRANCH, deal(), () => ({
      status: 400,
      body: { msg: 'Invalid merchant PIN' },
    }));
    typePin('1234');
    await submit();
    // Confirms that there is an error to clear; without this check the comparison after unmounting
    // could pass with nothing reset.
    expect(RedemptionSection.select(store.getState()).error).toBe(true);
    unmount();
    expect(RedemptionSection.select(store.getState())).toEqual(RedemptionSection.initialState);
  });
});

describe('web redemption', () => {
  // The first row has both codes, and the promo code wins. The second has only the voucher code,
  // which is shown and copied with its suffix.
  it.each([
    ['the promo code', { promoCode: 'SAVE50' }, 'SAVE50'],
    ['the voucher code without a promo code', {}, 'ABC-2'],
  ])('shows and copies %s', async (_case, meta, code) => {
    const { platform } = await open(
      { ...AT_BRANCH, redemptionMedium: 'web', branchId: undefined },
      deal({ meta }),
    );
    const value = screen.getByTestId('promoCode');
    expect(value.textContent).toContain(code);
    // The prefix used by the other two media must not appear here, as the person enters this code
    // at checkout.
    expect(value.textContent).not.toContain('kv');
    // Copying finishes in a promise and the toast follows it, so the click is awaited inside act
    // before either is checked.
    await act(async () => {
      fireEvent.click(value);
    });
    expect(platform.clipboard.writes).toEqual([code]);
    expect(screen.getByText('Promo code copied')).toBeTruthy();
  });

  it("opens the brand's website with the campaign tags", async () => {
    const { platform } = await open({ ...AT_BRANCH, redemptionMedium: 'web' });
    await act(async () => {
      fireEvent.click(screen.getByTestId('visitWebsite'));
    });
    expect(platform.links.opened).toEqual(['https://grill.test?utm_medium=app&utm_source=kivo']);
  });
});

describe('call redemption', () => {
  it('calls a brand with one number at once', async () => {
    const { platform } = await open({ ...AT_BRANCH, redemptionMedium: 'call' });
    expect(screen.getByTestId('voucherNumber').textContent).toBe('kvABC-2');
    await act(async () => {
      fireEvent.click(screen.getByTestId('callBrand'));
    });
    // A single number is dialled at once, so the sheet for choosing a number must stay closed.
    expect(platform.links.opened).toEqual(['tel:0421111111']);
    expect(screen.queryByTestId('entityCallNumber')).toBeNull();
  });

  it('lets the user pick one of two numbers', async () => {
    const { platform } = await open(
      { ...AT_BRANCH, redemptionMedium: 'call' },
      deal({ entity: entity({ contactNo: ['0421', '0300'] }) }),
    );
    await act(async () => {
      fireEvent.click(screen.getByTestId('callBrand'));
    });
    // With two numbers the press only opens the choice: both are listed and nothing has been
    // dialled.
    expect(screen.getAllByTestId('entityCallNumber')).toHaveLength(2);
    expect(platform.links.opened).toEqual([]);
  });

  it('offers no call button for a brand without a number, and says so', async () => {
    // An empty list of numbers makes canCall false, which swaps the button for the explanation.
    await open(
      { ...AT_BRANCH, redemptionMedium: 'call' },
      deal({ entity: entity({ contactNo: [] }) }),
    );
    expect(screen.queryByTestId('callBrand')).toBeNull();
    expect(screen.getByTestId('callNoNumber').textContent).toContain('has no phone number');
  });
});

test('the overlay covers the screen until the deal is loaded', async () => {
  // Starts as a function that does nothing, so the variable is callable from the outset. The route
  // replaces it when the deal is requested, which is why the screen must settle before release is
  // called.
  let release: () => void = () => undefined;
  fakeService({
    '/entity/deal/detail': () =>
      new Promise((resolve) => {
        release = () => resolve({ body: { data: deal() } });
      }),
  });
  const { store } = setUp();
  renderIn(store, <RedemptionScreen route={{ name: 'Redemption', params: AT_BRANCH }} />);
  await settle();
  // While the answer is held back, the overlay is up and the PIN form is not drawn underneath it.
  expect(screen.queryByTestId('redemptionLoading')).not.toBeNull();
  expect(screen.queryByTestId('pinEntry')).toBeNull();
  release();
  await settle();
  expect(screen.queryByTestId('redemptionLoading')).toBeNull();
  expect(screen.queryByTestId('pinEntry')).not.toBeNull();
});
