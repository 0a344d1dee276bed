/*
 * Tests the card shown after a voucher is redeemed, against a harness store and a fake service.
 * `open` puts the redemption into the store before it renders, because the screen decides on its
 * first render whether that redemption belongs to the deal in its route. The tests then read the
 * card's texts, press each share glyph, and leave by both exits to see what is cleared and where
 * navigation restarts.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { DealDetailModule } from '../../containers/DealDetail';
import { RedemptionSection } from '../../containers/Redemption';
import { resetTo } from '../../navigation/navigationRef';
import {
  deal,
  fakeService,
  ok,
  renderIn,
  resetMocksAfterEach,
  settle,
  setUp,
} from '../../testing/harness';
import RedemptionSuccessScreen, { SHARE_TARGETS } from './index';

// `vi.mock` is hoisted above the imports, so the factory loads its helper with a dynamic import.
vi.mock('../../navigation/navigationRef', async () =>
  (await import('../../testing/mocks')).navigationMock(),
);
resetMocksAfterEach();

async function open() {
  fakeService({ '/entity/deal/detail': ok(deal({ savings: 350 })) });
  const setup = setUp();
  setup.store.registerSection(RedemptionSection.registration);
  // The code inside `data` is "ABC" and the one beside it "ABC-2"; the suffixed one must win.
  // `dealId` has to equal the route's 11, or the screen would show no card.
  setup.store.dispatch(
    RedemptionSection.actions.verifySuccess({
      data: {
        id: 1,
        dealId: 11,
        collectionCodeId: 9,
        voucherCode: 'ABC',
        remainingRedemptionCount: 0,
        totalRedemptionCount: 1,
      },
      dealId: 11,
      collectionCodeId: 9,
      voucherCode: 'ABC-2',
    }),
  );
  renderIn(
    setup.store,
    <RedemptionSuccessScreen route={{ name: 'RedemptionSuccess', params: { dealId: 11 } }} />,
  );
  // Until the deal's answer is in, only a loader is drawn and the card's test IDs do not exist.
  await settle();
  return setup;
}

test('shows the saving as it comes and the redeemed voucher with its suffix', async () => {
  await open();
  expect(screen.getByTestId('savedAmount').textContent).toBe('Rs: 350');
  expect(screen.getByTestId('redeemedVoucherNumber').textContent).toBe('kvABC-2');
});

test('every share glyph opens the same share sheet with the savings text', async () => {
  const { platform } = await open();
  for (const target of SHARE_TARGETS) {
    await act(async () => {
      fireEvent.click(screen.getByTestId(`share-${target.key}`));
    });
  }
  const message = 'I saved Rs. 350 at Grill House using Kivo App. Download now & start saving';
  expect(platform.share.shared).toHaveLength(5);
  // Only the start is compared, so `share` may append to the message.
  for (const entry of platform.share.shared) {
    expect(entry.content).toMatchObject({ title: 'Share Savings' });
    expect(entry.content.message.startsWith(message)).toBe(true);
  }
});

// Both rows must end in the same state. The "Done" row ignores the platform it is handed; the back
// row presses the key on it.
test.each([
  ['"Done"', () => fireEvent.click(screen.getByTestId('redemptionDone'))],
  [
    'the back key',
    (platform: { hardwareBack: { press(): boolean } }) => platform.hardwareBack.press(),
  ],
])('%s forgets the redemption and every deal, and restarts on the brand page', async (_c, act_) => {
  const { store, platform } = await open();
  act(() => {
    act_(platform);
  });
  expect(RedemptionSection.select(store.getState())).toEqual(RedemptionSection.initialState);
  expect(DealDetailModule.selectDomain(store.getState())).toEqual({});
  expect(resetTo).toHaveBeenCalledWith('EntityDetail', { entityId: 5, entityName: 'Grill House' });
});
