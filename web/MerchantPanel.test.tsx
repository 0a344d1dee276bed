/*
 * Drives the merchant panel the way the module does, by reporting screens through logScreen, while
 * a stubbed fetch answers for the branches. installScreenListener is awaited before the first
 * report, so that the reports find a listener.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { logScreen } from '../app/services/analytics';
import { installScreenListener, MerchantPanel } from './MerchantPanel';

afterEach(() => {
  vi.unstubAllGlobals();
});

test("shows the PIN of the branch the module's redemption screen reports", async () => {
  const asked: string[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url);
      const branchId = new URL(url).searchParams.get('branchId');
      // Branch 81 is the only one known; another id, such as 99 below, is refused with 400.
      if (branchId !== '81')
        return new Response(JSON.stringify({ msg: 'Unknown branch' }), { status: 400 });
      return new Response(
        JSON.stringify({ data: { branchId: 81, branchName: 'Gulberg', merchantPin: '0042' } }),
      );
    }),
  );
  render(<MerchantPanel api="https://deals.test/api/sdk/v1.0" running />);
  await installScreenListener();

  // Screens other than a branch redemption leave the panel as it is.
  logScreen({ name: 'Redemption', params: { redemptionMedium: 'web', dealId: 11 } });
  logScreen({ name: 'DealDetail', params: { dealId: 11 } });
  // A web redemption and a deal page must cause no request at all.
  expect(asked).toEqual([]);
  logScreen({ name: 'Redemption', params: { redemptionMedium: 'branch', branchId: 81 } });
  // The PIN is compared as text, so its leading zeros must survive.
  await waitFor(() => expect(screen.getByTestId('merchant-pin').textContent).toBe('0042'));
  expect(screen.getByTestId('merchant-branch').textContent).toBe('Gulberg (branch 81)');
  expect(asked).toEqual(['https://deals.test/dev/merchant-pin?branchId=81']);

  // The refusal has to show even though a PIN was on display before.
  logScreen({ name: 'Redemption', params: { redemptionMedium: 'branch', branchId: 99 } });
  await waitFor(() =>
    expect(screen.getByTestId('merchant-pin-failed').textContent).toContain('Unknown branch'),
  );
});
