import { timingSafeEqual } from 'node:crypto';
import type { Context } from './context';
import { perDatabase } from './db';
import type { Db } from './db';
import { badRequest } from './errors';
import { Throttle, tooMany } from './throttle';

export interface RedeemInput {
  userId: number;
  merchantPin: number;
  dealId: number;
  /**
   * When undefined, the check that the deal belongs to this brand is skipped.
   */
  entityId: number | undefined;
  voucherCode: string;
  branchId: number;
  collectionCodeId: number;
  now: string;
}

const USED_UP = 'This voucher has already been fully used';

/** One text for an unknown branch, a branch without this deal and a wrong PIN alike. */
export const WRONG_PIN =
  'Invalid merchant PIN for this branch, please check the branch and ask the merchant to enter it again';

/** Where a redemption asks the attempt limits: before the PIN is compared, and after. */
export interface PinGuard {
  check(userId: number, brandId: number): void;
  failed(userId: number, brandId: number): void;
  succeeded(userId: number, brandId: number): void;
}

/**
 * timingSafeEqual throws on buffers of different length, so both PINs are brought to four
 * characters: 42 becomes 0042 and 12345 becomes 2345. The final comparison of the numbers then
 * keeps 12345 from passing as 2345.
 */
function samePin(stored: number, given: number): boolean {
  const digits = (pin: number) => Buffer.from(String(pin).padStart(4, '0').slice(-4), 'utf8');
  return timingSafeEqual(digits(stored), digits(given)) && stored === given;
}

/**
 * Wrong PINs count against the user at the brand and against the brand across users; all of a
 * brand's branches share its PIN, so that is what a guess is a guess at. A user may not try
 * again at a brand after `pinAttempts` wrong ones there within the window. A brand that had
 * `brandPinAttempts` wrong ones within a minute slows every user who already failed there,
 * but still hears a user without a wrong PIN there, so its customers can go on redeeming
 * while someone guesses.
 */
export function pinLimiter(ctx: Context): PinGuard {
  const { limits } = ctx;
  const ofUser = new Throttle(limits.pinAttempts, limits.pinWindowMinutes * 60_000, ctx.now);
  const ofBrand = new Throttle(limits.brandPinAttempts, 60_000, ctx.now);
  const userKey = (userId: number, brandId: number) => `${userId}:${brandId}`;
  return {
    check(userId, brandId) {
      const key = userKey(userId, brandId);
      const wait = Math.max(
        ofUser.wait(key),
        ofUser.count(key) > 0 ? ofBrand.wait(String(brandId)) : 0,
      );
      if (wait > 0) throw tooMany('wrong merchant PINs', wait);
    },
    failed(userId, brandId) {
      ofUser.hit(userKey(userId, brandId));
      ofBrand.hit(String(brandId));
    },
    succeeded(userId, brandId) {
      ofUser.clear(userKey(userId, brandId));
    },
  };
}

/**
 * The fixed time zone keeps the day the same wherever the service runs; midnight UTC would
 * otherwise show as the day before further west.
 */
function formatDay(isoText: string): string {
  return new Date(isoText).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/** A redemption that passed every check: all that recording it needs. */
export interface Redemption {
  userId: number;
  voucherId: number;
  voucherCode: string;
  dealId: number;
  entityId: number;
  branchId: number;
  collectionCodeId: number;
  savings: number;
  now: string;
}

export interface Redeemed {
  id: number;
  dealId: number;
  entityId: number;
  entityBranchId: number;
  collectionCodeId: number;
  voucherCode: string;
  savings: number;
  redeemedAt: string;
  remainingRedemptionCount: number;
  totalRedemptionCount: number;
}

interface Facts {
  voucher_id: number;
  code: string;
  voucher_deal_id: number;
  remaining: number;
  user_id: number;
  deal_id: number | null;
  entity_id: number;
  savings: number;
  valid_from: string;
  valid_till: string;
  branch_id: number | null;
  merchant_pin: number;
}

const statements = perDatabase((db) => {
  // The voucher, the deal asked for and the branch if it offers that deal, in one read.
  const facts = db.prepare<[number, number, string, number], Facts>(
    `SELECT v.id AS voucher_id, v.code, v.deal_id AS voucher_deal_id, v.remaining, cc.user_id,
       d.id AS deal_id, d.entity_id, d.savings, d.valid_from, d.valid_till,
       b.id AS branch_id, e.merchant_pin
     FROM voucher v JOIN collection_code cc ON cc.id = v.collection_code_id
     LEFT JOIN deal d ON d.id = ?
     LEFT JOIN deal_branch offered ON offered.deal_id = d.id AND offered.branch_id = ?
     LEFT JOIN branch b ON b.id = offered.branch_id
     LEFT JOIN entity e ON e.id = b.entity_id
     WHERE v.code = ? AND v.collection_code_id = ?`,
  );
  // A negative count means no limit: it stays as it is.
  const use = db.prepare<[number], { remaining: number; total: number }>(
    `UPDATE voucher SET remaining = CASE WHEN remaining > 0 THEN remaining - 1 ELSE remaining END,
       total = total + 1
     WHERE id = ? AND remaining != 0 RETURNING remaining, total`,
  );
  const insert = db.prepare<[number, number, number, number, number, string, number, string]>(
    `INSERT INTO redemption (user_id, voucher_id, deal_id, entity_id, branch_id, voucher_code, savings,
       redeemed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const record = db.transaction((redemption: Redemption): Redeemed => {
    const after = use.get(redemption.voucherId);
    if (after === undefined) throw badRequest(USED_UP);
    const row = insert.run(
      redemption.userId,
      redemption.voucherId,
      redemption.dealId,
      redemption.entityId,
      redemption.branchId,
      redemption.voucherCode,
      redemption.savings,
      redemption.now,
    );
    return {
      id: Number(row.lastInsertRowid),
      dealId: redemption.dealId,
      entityId: redemption.entityId,
      entityBranchId: redemption.branchId,
      collectionCodeId: redemption.collectionCodeId,
      voucherCode: redemption.voucherCode,
      savings: redemption.savings,
      redeemedAt: redemption.now,
      remainingRedemptionCount: after.remaining,
      totalRedemptionCount: after.total,
    };
  });
  return { facts, record };
});

/**
 * Checks a branch redemption against the rows and the attempt limits, on the thread that keeps
 * the limits, so that each attempt meets the counts of all before it. Nothing is written here:
 * `recordRedemption` writes it, and finds a voucher used up meanwhile.
 */
export function checkRedemption(db: Db, input: RedeemInput, guard: PinGuard): Redemption {
  const facts = statements(db).facts.get(
    input.dealId,
    input.branchId,
    input.voucherCode,
    input.collectionCodeId,
  );
  // The user's own voucher first: nothing about a branch or its PIN is told to someone who
  // cannot redeem here anyway.
  if (facts === undefined || facts.user_id !== input.userId) {
    throw badRequest('This voucher is not part of your membership');
  }
  if (facts.voucher_deal_id !== input.dealId) throw badRequest('This voucher is for another deal');
  if (facts.deal_id === null) throw badRequest('This deal is no longer available');
  if (input.entityId !== undefined && facts.entity_id !== input.entityId) {
    throw badRequest('This deal belongs to another brand');
  }
  if (facts.valid_from > input.now) {
    throw badRequest(`This deal starts on ${formatDay(facts.valid_from)}`);
  }
  if (facts.valid_till < input.now) throw badRequest('This deal has expired');
  if (facts.remaining === 0) throw badRequest(USED_UP);

  guard.check(input.userId, facts.entity_id);
  if (facts.branch_id === null || !samePin(facts.merchant_pin, input.merchantPin)) {
    guard.failed(input.userId, facts.entity_id);
    throw badRequest(WRONG_PIN);
  }
  guard.succeeded(input.userId, facts.entity_id);
  return {
    userId: input.userId,
    voucherId: facts.voucher_id,
    voucherCode: facts.code,
    dealId: facts.deal_id,
    entityId: facts.entity_id,
    branchId: facts.branch_id,
    collectionCodeId: input.collectionCodeId,
    savings: facts.savings,
    now: input.now,
  };
}

/**
 * Records a checked redemption in one transaction: of two attempts on the last use of a
 * voucher, the second finds it used up.
 */
export function recordRedemption(db: Db, redemption: Redemption): Redeemed {
  return statements(db).record.immediate(redemption);
}
