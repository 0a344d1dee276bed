import { timingSafeEqual } from 'node:crypto';
import type { Context } from './context';
import type { Db } from './db';
import { badRequest } from './errors';
import { Throttle, tooMany } from './throttle';

export interface RedeemInput {
  userId: number;
  merchantPin: number;
  dealId: number;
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

function formatDay(isoText: string): string {
  return new Date(isoText).toLocaleDateString('en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: 'UTC',
  });
}

/**
 * Checks a branch redemption and records it. One transaction: of two attempts on the last use
 * of a voucher, the second finds it used up.
 */
export function redeemVoucher(db: Db, input: RedeemInput, guard: PinGuard) {
  return db
    .transaction(() => {
      // The user's own voucher first: nothing about a branch or its PIN is told to someone
      // who cannot redeem here anyway.
      const voucher = db
        .prepare(
          `SELECT v.id, v.code, v.deal_id, v.remaining, v.total, cc.user_id
         FROM voucher v JOIN collection_code cc ON cc.id = v.collection_code_id
         WHERE v.code = ? AND v.collection_code_id = ?`,
        )
        .get(input.voucherCode, input.collectionCodeId) as
        | {
            id: number;
            code: string;
            deal_id: number;
            remaining: number;
            total: number;
            user_id: number;
          }
        | undefined;
      if (voucher === undefined || voucher.user_id !== input.userId) {
        throw badRequest('This voucher is not part of your membership');
      }
      if (voucher.deal_id !== input.dealId) throw badRequest('This voucher is for another deal');

      const deal = db
        .prepare('SELECT id, entity_id, savings, valid_from, valid_till FROM deal WHERE id = ?')
        .get(input.dealId) as
        | { id: number; entity_id: number; savings: number; valid_from: string; valid_till: string }
        | undefined;
      if (deal === undefined) throw badRequest('This deal is no longer available');
      if (input.entityId !== undefined && deal.entity_id !== input.entityId) {
        throw badRequest('This deal belongs to another brand');
      }
      if (deal.valid_from > input.now) {
        throw badRequest(`This deal starts on ${formatDay(deal.valid_from)}`);
      }
      if (deal.valid_till < input.now) throw badRequest('This deal has expired');
      if (voucher.remaining === 0) throw badRequest(USED_UP);

      guard.check(input.userId, deal.entity_id);
      const branch = db
        .prepare(
          `SELECT b.id, e.merchant_pin FROM branch b JOIN entity e ON e.id = b.entity_id
           JOIN deal_branch offered ON offered.branch_id = b.id AND offered.deal_id = ? WHERE b.id = ?`,
        )
        .get(deal.id, input.branchId) as { id: number; merchant_pin: number } | undefined;
      if (branch === undefined || !samePin(branch.merchant_pin, input.merchantPin)) {
        guard.failed(input.userId, deal.entity_id);
        throw badRequest(WRONG_PIN);
      }
      guard.succeeded(input.userId, deal.entity_id);

      // A negative count means no limit: it stays as it is.
      const used = db
        .prepare(
          `UPDATE voucher SET remaining = CASE WHEN remaining > 0 THEN remaining - 1 ELSE remaining END,
           total = total + 1
         WHERE id = ? AND remaining != 0`,
        )
        .run(voucher.id);
      if (used.changes !== 1) throw badRequest(USED_UP);

      const after = db
        .prepare('SELECT remaining, total FROM voucher WHERE id = ?')
        .get(voucher.id) as {
        remaining: number;
        total: number;
      };
      const redemption = db
        .prepare(
          `INSERT INTO redemption (user_id, voucher_id, deal_id, entity_id, branch_id, voucher_code, savings,
           redeemed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          input.userId,
          voucher.id,
          deal.id,
          deal.entity_id,
          branch.id,
          voucher.code,
          deal.savings,
          input.now,
        );
      return {
        id: Number(redemption.lastInsertRowid),
        dealId: deal.id,
        entityId: deal.entity_id,
        entityBranchId: branch.id,
        collectionCodeId: input.collectionCodeId,
        voucherCode: voucher.code,
        savings: deal.savings,
        redeemedAt: input.now,
        remainingRedemptionCount: after.remaining,
        totalRedemptionCount: after.total,
      };
    })
    .immediate();
}
