/*
 * Turns the deals of a listing into the groups a screen shows, either by membership or by single
 * voucher use. The service sends only counts for a voucher, so the rows are worked out here from
 * the remaining and used numbers in a deal's first branch. A redemption goes the other way: the
 * row's numbered code is cut back to the server's code, the counts are shifted in a copy of the
 * deals, and building the view again shows the change. Nothing is kept between calls, and the
 * deals passed in are never altered.
 */
import { instanceCode, pruneVoucherCode } from './voucherCode';
import { Warn } from '../../log';
import { isRecord } from '../shared/decode';
import type { RedeemedFields } from '../signals';
import type {
  Deal,
  DealVoucher,
  MembershipGroup,
  ServerVoucher,
  UserCollection,
  VoucherGroup,
  VoucherInstance,
} from './types';

// Deal lists come from the service as sent: every field the expansion reads is checked here,
// and what does not fit is skipped with a warning rather than drawn broken.

const isCount = (value: unknown): value is number => Number.isInteger(value);

/**
 * Only the first branch counts, here as in `withRedemption`. A missing or empty list gives nothing
 * without a warning; an unreadable first entry is reported.
 */
function firstBranchOf(deal: Deal): Record<string, unknown> | undefined {
  const branches: unknown = deal.branches;
  if (!Array.isArray(branches) || branches.length === 0) return undefined;
  const first: unknown = branches[0];
  if (!isRecord(first)) {
    Warn('Deal without a readable branch', deal.id);
    return undefined;
  }
  return first;
}

/** The deal's memberships as a list, or nothing when it has none. */
function collectionsOf(deal: Deal): Record<string, unknown>[] {
  const collections: unknown = deal.collections;
  if (collections === undefined || collections === null) return [];
  if (!Array.isArray(collections)) {
    Warn('Deal collections are not a list', deal.id);
    return [];
  }
  // Entries that are not records drop out without a warning.
  return collections.filter(isRecord);
}

/** Deals grouped under every membership that holds them, by ascending membership id. */
export function membershipView(deals: readonly Deal[]): MembershipGroup[] {
  const groups = new Map<number, MembershipGroup>();
  for (const deal of deals) {
    for (const collection of collectionsOf(deal)) {
      const id = collection.id;
      // The id is both the map key and the sort value, so it has to be a number.
      if (typeof id !== 'number') {
        Warn('Deal collection without an id', deal.id);
        continue;
      }
      let group = groups.get(id);
      if (!group) {
        // A copy, so that `deals` is not added to the answer's own object. The heading's other
        // fields come from the first deal that names the membership.
        group = { ...collection, id, deals: [] };
        groups.set(id, group);
      }
      group.deals.push(deal);
    }
  }
  return [...groups.values()].sort((a, b) => a.id - b.id);
}

/**
 * Undefined means the voucher is malformed, and the caller warns. An empty list is a valid voucher
 * with nothing left and nothing used.
 */
function instancesOf(
  voucher: ServerVoucher,
  holding: UserCollection & { collectionCodeId: number },
): VoucherInstance[] | undefined {
  const { code } = voucher;
  const remaining = voucher.remainingRedemptionCount;
  // Only an absent or null used count becomes 0; text is turned away by the check below.
  const total = voucher.totalRedemptionCount ?? 0;
  if (typeof code !== 'string' || !isCount(remaining) || !isCount(total)) return undefined;
  const common = {
    ...voucher,
    voucherId: voucher.id,
    collectionId: holding.collectionId,
    collectionCodeId: holding.collectionCodeId,
  };
  const rows: VoucherInstance[] = [];
  const redeemable = (n: number) =>
    rows.push({ ...common, code: instanceCode(code, n), isRedeemable: true });
  // A negative remaining count means no fixed limit and gives one row, numbered 1. Otherwise 2
  // gives "ABC-2" then "ABC-1", and 0 gives none.
  if (remaining < 0) redeemable(1);
  else for (let n = remaining; n >= 1; n -= 1) redeemable(n);
  // Used rows are numbered from 0, so a total of 2 gives "ABC-0" and "ABC-1". The latter can equal
  // a redeemable row's code, so a code alone does not identify a row.
  for (let n = 0; n < total; n += 1) {
    rows.push({ ...common, code: instanceCode(code, n), isLocked: true, isRedeemed: true });
  }
  return rows;
}

function userCollectionsOf(deal: Deal, branch: Record<string, unknown>) {
  const holdings: unknown = branch.userCollections;
  if (!Array.isArray(holdings)) {
    Warn('Deal branch userCollections are not a list', deal.id);
    return [];
  }
  const usable: (UserCollection & { collectionCodeId: number })[] = [];
  for (const holding of holdings) {
    if (!isRecord(holding) || typeof holding.collectionCodeId !== 'number') {
      Warn('User collection without a code id', deal.id);
      continue;
    }
    // The cast vouches for the code id alone; `vouchers` is still unchecked and is tested in
    // `voucherView`.
    usable.push(holding as UserCollection & { collectionCodeId: number });
  }
  return usable;
}

/** false before true, absent last. */
function flagRank(value: unknown): number {
  if (value === false) return 0;
  if (value === true) return 1;
  return 2;
}

/**
 * The flags are true or absent, so a redeemable row ranks 1 on the first comparison while offers
 * and used rows both rank 2. The second then puts offers (1) before used rows (2), and `order`
 * decides within each kind.
 */
function compareRows(a: DealVoucher, b: DealVoucher): number {
  const va = a.voucher as Partial<VoucherInstance> & { isPurchaseable?: boolean };
  const vb = b.voucher as Partial<VoucherInstance> & { isPurchaseable?: boolean };
  const byRedeemable = flagRank(va.isRedeemable) - flagRank(vb.isRedeemable);
  if (byRedeemable !== 0) return byRedeemable;
  const byPurchaseable = flagRank(va.isPurchaseable) - flagRank(vb.isPurchaseable);
  if (byPurchaseable !== 0) return byPurchaseable;
  const oa = typeof a.order === 'number' ? a.order : undefined;
  const ob = typeof b.order === 'number' ? b.order : undefined;
  // Covers two rows without an order as well, so the subtraction below only sees numbers. A single
  // missing order goes last.
  if (oa === ob) return 0;
  if (oa === undefined) return 1;
  if (ob === undefined) return -1;
  return oa - ob;
}

/**
 * One row per voucher use, grouped by the user's membership code: redeemable uses first,
 * then on-demand offers, then used ones, each by the deal's `order`.
 */
export function voucherView(deals: readonly Deal[]): VoucherGroup[] {
  const groups = new Map<number, VoucherGroup>();
  for (const deal of deals) {
    const branch = firstBranchOf(deal);
    if (!branch) continue;

    // An absent field makes the deal a candidate for offers. An empty list does not: it falls
    // through and yields no rows.
    if (!('userCollections' in branch) || branch.userCollections === undefined) {
      // Offers only join groups an earlier deal's vouchers have created.
      const collections = collectionsOf(deal);
      // Matching is by membership id, so a user with two codes for one membership gets the offer
      // in both groups.
      for (const [codeId, group] of groups) {
        for (const collection of collections) {
          if (collection.id !== group.collectionId || collection.onDemand !== true) continue;
          // Put in front, so of two offers with equal order the later deal's comes first after the
          // stable sort.
          group.dealVouchers.unshift({
            ...deal,
            voucher: {
              collectionId: group.collectionId,
              collectionCodeId: codeId,
              isPurchaseable: true,
              remainingPurchaseCount: 1,
            },
          });
        }
      }
      continue;
    }

    for (const holding of userCollectionsOf(deal, branch)) {
      const vouchers: unknown = holding.vouchers ?? [];
      if (!Array.isArray(vouchers)) {
        Warn('User collection vouchers are not a list', deal.id);
        continue;
      }
      let group = groups.get(holding.collectionCodeId);
      if (!group) {
        // Created before the vouchers are read, so a holding whose vouchers yield no rows still
        // keeps its heading.
        group = { ...holding, dealVouchers: [] };
        groups.set(holding.collectionCodeId, group);
      }
      for (const voucher of vouchers) {
        const rows = isRecord(voucher) ? instancesOf(voucher, holding) : undefined;
        if (!rows) {
          Warn('Voucher without a code or counts', deal.id);
          continue;
        }
        // Each row is its own copy of the deal, which therefore appears once per use.
        for (const row of rows) group.dealVouchers.push({ ...deal, voucher: row });
      }
    }
  }
  const sorted = [...groups.values()].sort((a, b) => a.collectionCodeId - b.collectionCodeId);
  // Array.prototype.sort is stable, so equal rows keep the order they were built in.
  for (const group of sorted) group.dealVouchers.sort(compareRows);
  return sorted;
}

/** The voucher view applies when the user holds memberships and vouchers for one of the deals. */
export function showsVoucherView(collectionsHeld: unknown, deals: readonly Deal[]): boolean {
  // A count that is undefined or 0 rules the voucher view out before the deals are looked at.
  if (typeof collectionsHeld !== 'number' || collectionsHeld <= 0) return false;
  return deals.some((deal) => {
    const branches: unknown = deal.branches;
    // Read directly rather than through `firstBranchOf`, so this test logs no warnings.
    const first: unknown = Array.isArray(branches) ? branches[0] : undefined;
    if (!isRecord(first)) return false;
    return Array.isArray(first.userCollections) && first.userCollections.length > 0;
  });
}

/**
 * The listing passes `{}` when the action has no payload, so each field may be absent.
 */
export type RedeemedVoucher = Pick<RedeemedFields, 'dealId' | 'collectionCodeId' | 'voucherCode'>;

/**
 * The deals with one use of the redeemed voucher moved from remaining to used; the same list
 * when it holds no such voucher. Nothing is changed in place: records are shared with views.
 */
export function withRedemption(deals: readonly Deal[], redeemed: RedeemedVoucher): Deal[] {
  // When nothing matches, `findIndex` gives -1 and the lookup yields undefined, which the next
  // check catches. The holding and the voucher below are found the same way.
  const index = deals.findIndex((deal) => deal.id === redeemed.dealId);
  const deal = deals[index];
  // Returning the very same list is what tells `afterRedemption` that nothing changed.
  if (!deal) return deals as Deal[];
  const branches: unknown = deal.branches;
  if (!Array.isArray(branches) || branches.length === 0) {
    Warn('Redeemed deal has no branches', deal.id);
    return deals as Deal[];
  }
  const branch: unknown = branches[0];
  const holdings: unknown = isRecord(branch) ? branch.userCollections : undefined;
  if (!isRecord(branch) || !Array.isArray(holdings)) return deals as Deal[];
  const h = holdings.findIndex(
    (holding) => isRecord(holding) && holding.collectionCodeId === redeemed.collectionCodeId,
  );
  const holding = holdings[h] as UserCollection | undefined;
  const vouchers: unknown = holding?.vouchers;
  if (!holding || !Array.isArray(vouchers)) return deals as Deal[];
  // "ABC-2" becomes "ABC", the form in which the list holds the voucher.
  const code = pruneVoucherCode(redeemed.voucherCode ?? '');
  const v = vouchers.findIndex((voucher) => isRecord(voucher) && voucher.code === code);
  const voucher = vouchers[v] as ServerVoucher | undefined;
  // An unknown voucher is passed over silently; one that is held but has no numeric remaining
  // count is reported.
  if (!voucher || typeof voucher.remainingRedemptionCount !== 'number') {
    if (voucher) Warn('Redeemed voucher has no remaining count', deal.id);
    return deals as Deal[];
  }
  const total = typeof voucher.totalRedemptionCount === 'number' ? voucher.totalRedemptionCount : 0;

  // Counts of 2 and 1 become 1 and 2. Without a fixed limit -1 becomes -2, which still reads as
  // unlimited.
  const nextVoucher: ServerVoucher = {
    ...voucher,
    remainingRedemptionCount: voucher.remainingRedemptionCount - 1,
    totalRedemptionCount: total + 1,
  };
  // Rebuilt from the inside out: voucher, holding, branch, deal, list. Everything beside that path
  // keeps its identity.
  const nextHolding = { ...holding, vouchers: replaceAt(vouchers, v, nextVoucher) };
  const nextBranch = { ...branch, userCollections: replaceAt(holdings, h, nextHolding) };
  const nextDeal = { ...deal, branches: replaceAt(branches, 0, nextBranch) } as Deal;
  return replaceAt(deals, index, nextDeal);
}

/**
 * The index must be in range, which the callers have checked: assigning at -1 would add a stray
 * property instead of replacing an entry.
 */
function replaceAt<T>(list: readonly T[], index: number, value: T): T[] {
  const copy = [...list];
  copy[index] = value;
  return copy;
}
