/*
 * Tests the deal screen against a fake service and a mocked `navigate`, from loading through to
 * the parameters sent to the redemption screen. `open` builds the store, renders the screen and
 * waits for the answer; the tests then press options or branch rows and inspect the recorded
 * calls. The cases vary the mediums, the number of branches, the voucher and the signed-in user,
 * since those decide what a press does.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import type { Deal } from '../../containers/DealListing';
import { navigate } from '../../navigation/navigationRef';
import {
  deal,
  fakeService,
  ok,
  renderIn,
  resetMocksAfterEach,
  settle,
  setUp,
} from '../../testing/harness';
import type { User } from '../../containers/Authentication';
import DealDetailScreen from './index';
import type { RouteParams } from '../../navigation/routeParams';
import { redemptionOptions } from './options';

// Vitest hoists this call above the imports, so the factory loads the mock module dynamically
// instead of using an imported name.
vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
// Assertions on the whole call list, or on no call at all, need `navigate` to start each test
// without earlier calls.
resetMocksAfterEach();

const FROM_VOUCHER: RouteParams['DealDetail'] = {
  dealId: 11,
  entityId: 5,
  collectionId: 3,
  collectionCodeId: 9,
  voucherCode: 'ABC-2',
};

/**
 * More than one branch brings up the list and the sheet, and three is below the page's limit of
 * ten, so all of them appear in the body.
 */
const THREE_BRANCHES = [
  { id: 81, name: 'Gulberg' },
  { id: 82, name: 'DHA' },
  { id: 83, name: 'Johar Town' },
];

/**
 * The fake answer is in place before rendering, because the screen asks for the deal as it mounts.
 * Leaving `user` undefined keeps the harness default, while null means signed out. `page` is
 * returned so a test can render the screen again on the same store.
 */
async function open(shown: Deal, params: RouteParams['DealDetail'], user?: User | null) {
  const api = fakeService({ '/entity/deal/detail': ok(shown) });
  const setup = setUp({ user });
  const page = () => <DealDetailScreen route={{ name: 'DealDetail', params }} />;
  const view = renderIn(setup.store, page());
  await settle();
  return { ...setup, ...view, api, page };
}

/**
 * `getByTestId` throws when nothing matches, so a press also asserts that the button is there.
 */
const press = (testID: string) => fireEvent.click(screen.getByTestId(testID));

// Options come out in the order branch, call, web, whatever the order of the mediums. OUTLET and
// TAKEAWAY together give a single `branch`, and an unknown medium or a missing list gives none.
test.each([
  [
    ['OUTLET', 'TAKEAWAY', 'ONLINE'],
    ['branch', 'web'],
  ],
  [
    ['DELIVERY', 'TAKEAWAY'],
    ['branch', 'call'],
  ],
  [
    ['ONLINE', 'DELIVERY', 'OUTLET'],
    ['branch', 'call', 'web'],
  ],
  [['DINE-IN'], []],
  [undefined, []],
])('mediums %j offer %j', (mediums, offered) => {
  expect(redemptionOptions(mediums)).toEqual(offered);
});

test('loads the deal once, shows its terms, and a single branch redeems at once', async () => {
  const { api, unmount, store, page } = await open(deal(), FROM_VOUCHER);
  expect(api.calls[0]?.body).toEqual({
    city: 'Lahore',
    country: 'Pakistan',
    language: 'en',
    filters: { ids: [11] },
    id: 11,
  });
  expect(screen.getByTestId('dealHeaderTitle').textContent).toBe('Buy one\nget one');
  expect(screen.getByText('Things to Remember')).toBeTruthy();
  expect(screen.queryByTestId('dealBranches')).toBeNull();

  press('redeem-branch');
  expect(navigate).toHaveBeenCalledWith('Redemption', {
    dealId: 11,
    redemptionMedium: 'branch',
    branchName: 'Gulberg',
    branchId: 81,
    entityId: 5,
    collectionId: 3,
    collectionCodeId: 9,
    voucherCode: 'ABC-2',
  });

  // A second mount on the same store must reuse the loaded deal, so the service still counts one
  // call.
  unmount();
  renderIn(store, page());
  await settle();
  expect(api.calls).toHaveLength(1);
});

test('a deal opened by link has no voucher: branches do nothing, delivery and website open', async () => {
  await open(
    deal({ redeemableMediums: ['OUTLET', 'DELIVERY', 'ONLINE'], branches: THREE_BRANCHES }),
    { dealId: 11 },
  );
  // With three branches this opens the sheet; the row pressed next then stops in `redeemAt` for
  // want of a voucher.
  press('redeem-branch');
  fireEvent.click(screen.getAllByTestId('branchRow')[0] as HTMLElement);
  expect(navigate).not.toHaveBeenCalledWith('Redemption', expect.anything());

  press('redeem-call');
  press('redeem-web');
  // Comparing the whole call list also proves that the branch presses above added nothing to it.
  expect(vi.mocked(navigate).mock.calls).toEqual([
    [
      'Redemption',
      expect.objectContaining({ dealId: 11, redemptionMedium: 'call', voucherCode: undefined }),
    ],
    [
      'Redemption',
      expect.objectContaining({ dealId: 11, redemptionMedium: 'web', voucherCode: undefined }),
    ],
  ]);
});

test('several branches: listed in the body, picked in a sheet that back closes first', async () => {
  const { platform } = await open(
    deal({ redeemableMediums: ['TAKEAWAY'], branches: THREE_BRANCHES }),
    FROM_VOUCHER,
  );
  expect(screen.getByText('Available at 3 Branches')).toBeTruthy();
  expect(screen.getAllByTestId('branchRow')).toHaveLength(3);

  press('redeem-branch');
  expect(screen.getByText('Select Branch')).toBeTruthy();
  // Six is three rows in the body plus three in the sheet. The body comes first, so index 4 is the
  // sheet's second row: DHA, id 82.
  expect(screen.getAllByTestId('branchRow')).toHaveLength(6);
  fireEvent.click(screen.getAllByTestId('branchRow')[4] as HTMLElement);
  expect(navigate).toHaveBeenCalledWith(
    'Redemption',
    expect.objectContaining({ branchId: 82, branchName: 'DHA', voucherCode: 'ABC-2' }),
  );
  // The sheet stays open under the redemption screen, for a change of branch.
  expect(screen.getAllByTestId('branchRow')).toHaveLength(6);

  // The real wait of 300 ms gives the sheet time to close, and `act` applies the resulting state
  // updates before the rows are counted again.
  await act(async () => {
    platform.hardwareBack.press();
    await new Promise((resolve) => setTimeout(resolve, 300));
  });
  expect(screen.getAllByTestId('branchRow')).toHaveLength(3);
  expect(screen.getByTestId('dealDetailScreen')).toBeTruthy();
});

// The voucher is present, so the missing user is the one thing stopping both options.
test('a signed-out user pressing an option sees nothing happen', async () => {
  await open(deal({ redeemableMediums: ['OUTLET', 'ONLINE'] }), FROM_VOUCHER, null);
  press('redeem-branch');
  press('redeem-web');
  expect(navigate).not.toHaveBeenCalled();
});
