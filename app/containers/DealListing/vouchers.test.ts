/*
 * Checks how deals become voucher rows and membership groups, and how a redemption moves the
 * counts, by calling the functions directly without a store or a service. Small builders make
 * deals with just the fields a case needs, and `rowsOf` flattens groups into short strings so that
 * order and state are compared together. The warning mock is shared by all cases, so those that
 * count its calls clear it first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Deal, DealVoucher, ServerVoucher, VoucherGroup } from './types';
import { membershipView, showsVoucherView, voucherView, withRedemption } from './vouchers';

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use a mock that `vi.hoisted` has
 * created by then.
 */
const { warn } = vi.hoisted(() => ({ warn: vi.fn() }));
vi.mock('../../log', () => ({ Log: vi.fn(), Warn: warn, Error: vi.fn() }));

/**
 * Holdings built with collection id 7 belong to GOLD, the one of the two that can yield an offer.
 */
const GOLD = { id: 7, name: 'Gold', onDemand: true };
const SILVER = { id: 3, name: 'Silver', onDemand: false };

/**
 * The two ids do different work: the code id is the key of a voucher group, the collection id
 * links that group to a membership and its offers.
 */
function holding(collectionCodeId: number, collectionId: number, vouchers: ServerVoucher[]) {
  return { collectionId, collectionCodeId, collectionName: `Code ${collectionCodeId}`, vouchers };
}

/**
 * `fields` comes last, so passing `collections: undefined` really takes the default membership
 * away.
 */
function deal(id: number, fields: Partial<Deal> = {}): Deal {
  return { id, title: `Deal ${id}`, collections: [GOLD], ...fields };
}

const withVouchers = (id: number, order: number, ...holdings: ReturnType<typeof holding>[]) =>
  deal(id, { order, branches: [{ id: 1, name: 'Main', userCollections: holdings }] });

/** Rows as "deal:code" or "deal:offer", with the group's code id. */
function rowsOf(groups: VoucherGroup[]) {
  return groups.map((group) => [
    group.collectionCodeId,
    group.dealVouchers.map((row: DealVoucher) => {
      const v = row.voucher;
      // Offers carry no code, so they have to be told apart before `v.code` is read.
      if ('isPurchaseable' in v) return `${row.id}:offer`;
      return `${row.id}:${v.code}${v.isRedeemable ? '' : ' used'}`;
    }),
  ]);
}

describe('voucher view', () => {
  // Remaining uses count down from the remaining number, used ones count up from 0. With no fixed
  // limit there is a single redeemable row, "ABC-1", and two past uses add "ABC-0" and "ABC-1", so
  // one code can stand for both a redeemable and a used row. With nothing left the group is still
  // there, only empty.
  it.each<[string, ServerVoucher, string[]]>([
    [
      'remaining 2, used 1',
      { id: 50, code: 'ABC', remainingRedemptionCount: 2, totalRedemptionCount: 1 },
      ['1:ABC-2', '1:ABC-1', '1:ABC-0 used'],
    ],
    [
      'no fixed limit, used 2',
      { id: 50, code: 'ABC', remainingRedemptionCount: -1, totalRedemptionCount: 2 },
      ['1:ABC-1', '1:ABC-0 used', '1:ABC-1 used'],
    ],
    ['used count absent', { id: 50, code: 'ABC', remainingRedemptionCount: 1 }, ['1:ABC-1']],
    ['nothing left', { id: 50, code: 'ABC', remainingRedemptionCount: 0 }, []],
  ])('expands a voucher: %s', (_name, voucher, rows) => {
    const groups = voucherView([withVouchers(1, 1, holding(11, 7, [voucher]))]);
    expect(rowsOf(groups)).toEqual([[11, rows]]);
  });

  it('gives instances the server fields plus their membership and a numbered code', () => {
    const voucher = { id: 50, code: 'ABC', remainingRedemptionCount: 1, totalRedemptionCount: 1 };
    const [group] = voucherView([withVouchers(1, 1, holding(11, 7, [voucher]))]);
    expect(group).toMatchObject({
      collectionCodeId: 11,
      collectionId: 7,
      collectionName: 'Code 11',
    });
    // The server's own id and counts survive in each row, while its code gives way to the numbered
    // one.
    expect(group?.dealVouchers.map((row) => row.voucher)).toEqual([
      {
        ...voucher,
        voucherId: 50,
        collectionId: 7,
        collectionCodeId: 11,
        code: 'ABC-1',
        isRedeemable: true,
      },
      {
        ...voucher,
        voucherId: 50,
        collectionId: 7,
        collectionCodeId: 11,
        code: 'ABC-0',
        isLocked: true,
        isRedeemed: true,
      },
    ]);
  });

  it('sorts redeemable first, then offers, then used, each by order, groups by code id', () => {
    // Group 20 starts as A-1, A-0, B-1, B-0 with the offer put in front. Sorting brings B-1 (order
    // 2) before A-1 (order 5), keeps the offer ahead of the used rows despite its order of 9, and
    // ends with B-0 and A-0. Group 4 belongs to SILVER, which is not on demand, so deal 3 adds
    // nothing there.
    const deals = [
      withVouchers(
        1,
        5,
        holding(20, 7, [{ code: 'A', remainingRedemptionCount: 1, totalRedemptionCount: 1 }]),
        holding(4, 3, [{ code: 'S', remainingRedemptionCount: 1 }]),
      ),
      withVouchers(
        2,
        2,
        holding(20, 7, [{ code: 'B', remainingRedemptionCount: 1, totalRedemptionCount: 1 }]),
      ),
      // No userCollections field: an on-demand offer in the Gold group, which exists by now.
      deal(3, { order: 9, branches: [{ id: 1 }], collections: [GOLD, SILVER] }),
      // An empty list is not an absent field: no offer.
      deal(4, { order: 0, branches: [{ id: 1, userCollections: [] }] }),
    ];
    expect(rowsOf(voucherView(deals))).toEqual([
      [4, ['1:S-1']],
      [20, ['2:B-1', '1:A-1', '3:offer', '2:B-0 used', '1:A-0 used']],
    ]);
  });

  it('gives an offer only to groups that earlier deals created, and only when on demand', () => {
    // This deal is read while no group exists yet, so its offer has nowhere to go, although GOLD
    // is on demand.
    const offerFirst = deal(1, { branches: [{ id: 1 }] });
    const vouchers = withVouchers(
      2,
      1,
      holding(11, 7, [{ code: 'A', remainingRedemptionCount: 1 }]),
    );
    const notOnDemand = deal(3, {
      branches: [{ id: 1 }],
      collections: [{ ...GOLD, onDemand: false }],
    });
    expect(rowsOf(voucherView([offerFirst, vouchers, notOnDemand]))).toEqual([[11, ['2:A-1']]]);
  });

  it('skips deals without branches and malformed voucher data, with a warning', () => {
    warn.mockClear();
    const deals = [
      deal(1),
      deal(2, { branches: [] }),
      withVouchers(
        3,
        1,
        holding(11, 7, [
          { code: 'A', remainingRedemptionCount: 'x' as never },
          { remainingRedemptionCount: 1 },
          { code: 'C', remainingRedemptionCount: 1 },
        ]),
      ),
      deal(4, { branches: [{ id: 1, userCollections: 'none' as never }] }),
      deal(5, { branches: [{ id: 1, userCollections: [{ collectionId: 7 }] }] }),
    ];
    expect(rowsOf(voucherView(deals))).toEqual([[11, ['3:C-1']]]);
    // Two warnings come from the vouchers of deal 3 and one each from deals 4 and 5. Deals 1 and
    // 2, which have no branches, are skipped silently.
    expect(warn).toHaveBeenCalledTimes(4);
  });
});

describe('count update after a redemption', () => {
  const voucher = { id: 50, code: 'ABC', remainingRedemptionCount: 2, totalRedemptionCount: 1 };
  const deals = [deal(9), withVouchers(1, 1, holding(11, 7, [voucher]))];
  const redeemed = { dealId: 1, collectionCodeId: 11, voucherCode: 'ABC-2' };

  it('moves one use from remaining to used, so the view shows it without a request', () => {
    const updated = withRedemption(deals, redeemed);
    // The counts went from 2 and 1 to 1 and 2: one redeemable row is left and a second used row
    // appears.
    expect(rowsOf(voucherView(updated))).toEqual([
      [11, ['1:ABC-1', '1:ABC-0 used', '1:ABC-1 used']],
    ]);
    // The held records are left as they were.
    expect(voucher).toEqual({
      id: 50,
      code: 'ABC',
      remainingRedemptionCount: 2,
      totalRedemptionCount: 1,
    });
    // Deals the redemption does not touch keep their identity.
    expect(updated[0]).toBe(deals[0]);
  });

  it.each([
    // Held to strict equality even where the type would allow no other kind.
    ['a deal id of another type', { ...redeemed, dealId: '1' } as unknown as typeof redeemed],
    ['another code id', { ...redeemed, collectionCodeId: 12 }],
    ['another voucher', { ...redeemed, voucherCode: 'ABD-2' }],
    ['an unknown deal', { ...redeemed, dealId: 2 }],
  ])('leaves the list as it is for %s', (_name, other) => {
    // `toBe` matters here: the listing compares references to tell whether any held list changed.
    expect(withRedemption(deals, other)).toBe(deals);
  });

  it('counts an absent used count as 0 and keeps a negative remaining count negative', () => {
    const unlimited = withVouchers(
      1,
      1,
      holding(11, 7, [{ code: 'ABC', remainingRedemptionCount: -1 }]),
    );
    const updated = withRedemption([unlimited], redeemed);
    expect(updated[0]?.branches?.[0]?.userCollections?.[0]?.vouchers?.[0]).toMatchObject({
      remainingRedemptionCount: -2,
      totalRedemptionCount: 1,
    });
    // -1 became -2, which is still below zero, so "ABC-1" stays redeemable beside the new used
    // row.
    expect(rowsOf(voucherView(updated))).toEqual([[11, ['1:ABC-1', '1:ABC-0 used']]]);
  });

  it('skips a matching deal without branches, with a warning', () => {
    warn.mockClear();
    const bare = [deal(1)];
    expect(withRedemption(bare, redeemed)).toBe(bare);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('membership view', () => {
  it('groups deals under each of their memberships, by ascending id, skipping deals without', () => {
    const groups = membershipView([
      deal(1, { collections: [GOLD, SILVER] }),
      deal(2, { collections: [] }),
      deal(3, { collections: undefined }),
      deal(4, { collections: [GOLD] }),
    ]);
    // Deal 1 stands under both memberships, and Silver comes first by its id although Gold was met
    // first.
    expect(groups.map((g) => [g.id, g.name, g.deals.map((d) => d.id)])).toEqual([
      [3, 'Silver', [1]],
      [7, 'Gold', [1, 4]],
    ]);
  });
});

describe('which view', () => {
  const held = withVouchers(1, 1, holding(11, 7, [{ code: 'A', remainingRedemptionCount: 1 }]));
  // Both halves are needed: a positive number of memberships, and a deal whose first branch has a
  // non-empty `userCollections` list.
  it.each([
    [2, [held], true],
    [0, [held], false],
    [undefined, [held], false],
    [2, [deal(1, { branches: [{ id: 1, userCollections: [] }] })], false],
    [2, [deal(1)], false],
  ])('memberships %s: voucher view %s', (count, deals, expected) => {
    expect(showsVoucherView(count, deals)).toBe(expected);
  });
});
