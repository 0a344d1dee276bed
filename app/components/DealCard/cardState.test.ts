/*
 * Checks how a deal card's state, lock and date follow from the deal's dates and voucher, and that
 * the shared reference time stays fixed. The table passes its own reference time, so its results
 * do not depend on the clock.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Deal } from '../../containers/DealListing';
import { dealCardReferenceTime, dealCardView } from './cardState';

describe('deal card', () => {
  const reference = Date.parse('2021-03-05T12:00:00Z');
  const started = { validFrom: '2021-01-01T00:00:00Z', validTill: '2021-12-31T00:00:00Z' };
  const instance = { collectionCodeId: 11, code: 'A-1' };
  // The first row is also redeemable, yet its start on 1 April lies after the 5 March reference,
  // so "not started" wins. A missing start date counts as started.
  it.each([
    [
      'not started',
      { validFrom: '2021-04-01T00:00:00Z', voucher: { ...instance, isRedeemable: true } },
      'notStarted',
      true,
      'start',
    ],
    [
      'used',
      { ...started, voucher: { ...instance, isLocked: true, isRedeemed: true } },
      'used',
      true,
      'expiry',
    ],
    [
      'redeemable',
      { ...started, voucher: { ...instance, isRedeemable: true } },
      'redeemable',
      false,
      'expiry',
    ],
    [
      'offer',
      { ...started, voucher: { collectionCodeId: 11, isPurchaseable: true } },
      'onDemand',
      false,
      'expiry',
    ],
    ['membership row', started, 'membership', false, 'expiry'],
    ['no start date', { validTill: '2021-12-31T00:00:00Z' }, 'membership', false, 'expiry'],
  ])('%s', (_name, fields, state, locked, dateKind) => {
    const row = { id: 1, ...fields } as Deal;
    const view = dealCardView(row, reference);
    expect(view).toMatchObject({ state, locked, dateKind });
    expect(view.date).toBe(dateKind === 'start' ? row.validFrom : row.validTill);
  });

  it('takes its reference time once', () => {
    // Fake timers move `Date.now()` a minute ahead without waiting, so a function that read the
    // clock again would return a different number.
    vi.useFakeTimers();
    try {
      const first = dealCardReferenceTime();
      vi.advanceTimersByTime(60_000);
      expect(dealCardReferenceTime()).toBe(first);
    } finally {
      vi.useRealTimers();
    }
  });
});
