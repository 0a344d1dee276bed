/*
 * Checks the savings screen while loading, loaded and failed, along with sharing and the way to
 * the redemption history. Each case fakes the one stats route, renders with a store from setUp,
 * settles and then reads the screen. Navigation is replaced by a mock, and shares are read back
 * from the platform object that setUp returns.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react';
import type { Mock } from 'vitest';
import { fakeService, ok, renderIn, settle, setUp } from '../../testing/harness';
import type { Route } from '../../testing/harness';
import { navigate } from '../../navigation/navigationRef';
import UserSavingsScreen from './index';

// Vitest lifts this call above the imports, so the screen imported earlier in the file already
// receives the mocked navigate.
vi.mock('../../navigation/navigationRef', () => ({ navigate: vi.fn() }));
const navigateMock = navigate as unknown as Mock;

afterEach(() => {
  vi.unstubAllGlobals();
  // The mock is shared by the cases, so its recorded calls would otherwise add up from one to the
  // next.
  navigateMock.mockReset();
});

/**
 * The screen's own message stops at "start saving"; the blank line and the address are added on
 * the way through share.
 */
const SHARE_END = ' using Kivo App. Download now & start saving\n\nhttps://kivo.example/download';

describe('savings screen', () => {
  it('covers itself while the totals load and shows only the header meanwhile', async () => {
    // Holds the promise's resolver, so the request stays open until the case calls answer. That
    // keeps the screen in its loading state long enough to be examined.
    let answer: (value: { body: unknown }) => void = () => undefined;
    fakeService({ '/user/stats': () => new Promise((resolve) => (answer = resolve)) });
    const { store } = setUp();
    renderIn(store, <UserSavingsScreen />);
    await settle();
    expect(screen.getByTestId('loadingOverlay')).toBeTruthy();
    expect(screen.getByText('Your Savings')).toBeTruthy();
    expect(screen.queryByTestId('savedAmount')).toBeNull();
    expect(screen.queryByTestId('shareFooter')).toBeNull();

    answer({ body: { data: { availedSavings: 100 } } });
    await settle();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    expect(screen.getByTestId('savedAmount').textContent).toBe('Rs: 100');
  });

  // The same amount takes two forms: 12345 is shown as 12,345 but shared without the comma. The
  // second row leaves out availedSavings, which must count as 0 in both places.
  it.each<[string, Route, string, string]>([
    ['a five-digit amount', ok({ availedSavings: 12345 }), 'Rs: 12,345', '12345'],
    ['no amount', ok({ totalRedemptions: 2 }), 'Rs: 0', '0'],
  ])(
    'with %s shows it grouped and shares it as plain digits',
    async (_case, route, shown, shared) => {
      fakeService({ '/user/stats': route });
      const { store, platform } = setUp();
      renderIn(store, <UserSavingsScreen />);
      await settle();
      expect(screen.getByText('Your total savings')).toBeTruthy();
      expect(screen.getByTestId('savedAmount').textContent).toBe(shown);

      // The five buttons are expected to share identical content, so the loop below applies one
      // expectation to all the recorded shares.
      for (const key of ['FB', 'IG', 'TW', 'WA', 'MS'])
        fireEvent.click(screen.getByTestId(`share-${key}`));
      await settle();
      expect(platform.share.shared).toHaveLength(5);
      for (const { content, options } of platform.share.shared) {
        expect(content).toMatchObject({
          title: 'Share Savings',
          message: `I saved Rs. ${shared}${SHARE_END}`,
        });
        expect(options).toEqual({ dialogTitle: 'Share Savings' });
      }
    },
  );

  it('after a failed request shows only its header', async () => {
    fakeService({ '/user/stats': () => ({ status: 500, body: { msg: 'down' } }) });
    const { store } = setUp();
    renderIn(store, <UserSavingsScreen />);
    await settle();
    expect(screen.getByText('Your Savings')).toBeTruthy();
    expect(screen.queryByTestId('loadingOverlay')).toBeNull();
    // The history link and the share footer both depend on loaded stats, so neither may appear
    // after a failure.
    expect(screen.queryByTestId('redemptionHistoryAction')).toBeNull();
    expect(screen.queryByTestId('shareFooter')).toBeNull();
  });

  it('opens the redemption history', async () => {
    fakeService({ '/user/stats': ok({ availedSavings: 1 }) });
    const { store } = setUp();
    renderIn(store, <UserSavingsScreen />);
    await settle();
    fireEvent.click(screen.getByTestId('redemptionHistoryAction'));
    // Comparing the whole call list proves a single navigation, made with the route name and no
    // parameters.
    expect(navigateMock.mock.calls).toEqual([['UserRedemptions']]);
  });
});
