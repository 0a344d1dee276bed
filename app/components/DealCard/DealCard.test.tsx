/*
 * Covers the card's states, its texts and the date view. Each state case checks three things that
 * must agree: the date line, the lock or arrow icon, and whether a press gets through.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { deal } from '../../testing/harness';
import { DealCard } from './DealCard';
import { FormattedDate, SHORT_DATE_FORMAT } from './FormattedDate';

/**
 * The three shapes stand for a voucher that can be redeemed, one already used, and an offer still
 * to be bought; spread over a deal they select the card's state.
 */
const redeemable = { collectionCodeId: 9, code: 'ABC-2', isRedeemable: true } as const;
const used = { collectionCodeId: 9, code: 'ABC-0', isLocked: true, isRedeemed: true } as const;
const offer = {
  collectionCodeId: 9,
  isPurchaseable: true,
  remainingPurchaseCount: 1,
} as const;

/**
 * The not-started cases hold as long as the card's reference time lies before this date.
 */
const future = '2098-06-01T10:00:00.000Z';

describe('deal card states', () => {
  test.each([
    ['a deal that has not started', deal({ validFrom: future }), 'Starts From: Jun 1, 2098', true],
    [
      'a not-started deal wins over a redeemable voucher',
      { ...deal({ validFrom: future }), voucher: redeemable },
      'Starts From: Jun 1, 2098',
      true,
    ],
    ['a used instance', { ...deal(), voucher: used }, 'Expires: Mar 5, 2099', true],
    ['a redeemable instance', { ...deal(), voucher: redeemable }, 'Expires: Mar 5, 2099', false],
    ['an on-demand offer', { ...deal(), voucher: offer }, 'Expires: Mar 5, 2099', false],
    ['a membership row', deal(), 'Expires: Mar 5, 2099', false],
  ])('%s', (_case, shown, dateLine, locked) => {
    const onPress = vi.fn();
    render(<DealCard deal={shown} onPress={onPress} />);
    expect(screen.getByTestId('dealDate').textContent).toBe(dateLine);
    // The two icon ids exclude each other, so finding one is enough to tell the state.
    expect(screen.queryByTestId(locked ? 'dealLocked' : 'dealOpen')).not.toBeNull();
    fireEvent.click(screen.getByTestId('dealCard'));
    // A locked card must swallow the click, not merely look disabled.
    expect(onPress).toHaveBeenCalledTimes(locked ? 0 : 1);
  });
});

test('shows the pruned title, the grouped saving and each medium', () => {
  render(
    <DealCard
      deal={deal({
        title: '<br>Two<br>for one<br><br>',
        savings: 1500,
        redeemableMediums: ['OUTLET', 'DELIVERY'],
      })}
    />,
  );
  // Breaks at either end vanish, while the one between words becomes a line feed.
  expect(screen.getByTestId('dealTitle').textContent).toBe('Two\nfor one');
  expect(screen.getByText('Estimated Saving: Rs. 1,500')).toBeTruthy();
  expect(screen.getByText('OUTLET')).toBeTruthy();
  expect(screen.getByText('DELIVERY')).toBeTruthy();
});

test('the date view formats with the given form and shows nothing for a garbled date', () => {
  const { rerender, container } = render(
    <FormattedDate date="2021-03-05T10:00:00.000Z" format={SHORT_DATE_FORMAT} />,
  );
  // At 10:00 UTC the calendar day is the same from UTC-10 to UTC+13.
  expect(container.textContent).toBe('Mar 5, 2021');
  // Rerendering the same instance also shows that the earlier date doesn't linger.
  rerender(<FormattedDate date="not a date" format={SHORT_DATE_FORMAT} />);
  expect(container.textContent).toBe('');
});
