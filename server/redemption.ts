/*
 * Redeems a voucher at a branch and limits how often a merchant PIN can be guessed. redeemVoucher
 * checks the request and writes the result in one database transaction, and throws an ApiError for
 * each refusal. pinLimiter keeps wrong attempts in the pin_failure table. The two do not call each
 * other, so a caller has to join them: check before the redemption, failed on a WrongPinError,
 * succeeded once it went through.
 */
import { timingSafeEqual } from 'node:crypto';
import type { Context } from './context';
import type { Db } from './db';
import { ApiError, badRequest } from './errors';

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
  /**
   * ISO text in the format of the deal's dates, since it is compared with them as a string.
   */
  now: string;
}

/**
 * A class of its own lets a caller tell a wrong PIN from the other refusals with status 400. The
 * failure has to be recorded after redeemVoucher has thrown, because the throw rolls its
 * transaction back.
 */
export class WrongPinError extends ApiError {
  constructor() {
    super(400, 'Invalid merchant PIN, please ask the merchant to enter it again');
  }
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
 * Wrong PINs count against the user and against the voucher code tried, so that neither one
 * account nor many accounts on one voucher can walk through the 10,000 PINs.
 */
export function pinLimiter(ctx: Context) {
  const { db } = ctx;
  const { attempts, windowMs } = ctx.pinLimit;
  // Removes what the counts below no longer include: they take rows later than the cutoff, this
  // takes the cutoff itself and everything before it.
  const forget = db.prepare('DELETE FROM pin_failure WHERE at <= ?');
  const ofUser = db.prepare(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM pin_failure WHERE user_id = ? AND at > ?',
  );
  const ofVoucher = db.prepare(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM pin_failure WHERE voucher_code = ? AND at > ?',
  );
  // One row serves both counts, by user and by voucher code.
  const record = db.prepare('INSERT INTO pin_failure (user_id, voucher_code, at) VALUES (?, ?, ?)');
  const clear = db.prepare('DELETE FROM pin_failure WHERE user_id = ?');
  type Window = { n: number; first: number | null };
  return {
    check(userId: number, voucherCode: string): void {
      const now = ctx.now();
      forget.run(now - windowMs);
      for (const window of [
        ofUser.get(userId, now - windowMs) as Window,
        ofVoucher.get(voucherCode, now - windowMs) as Window,
      ]) {
        // With a limit of 5, four failures still pass and the fifth blocks the next attempt.
        if (window.n < attempts) continue;
        // The wait lasts until the oldest counted failure leaves the window. With a window of 15
        // minutes and a first failure 10 minutes ago, that is 5 minutes, and retry-after says 300
        // seconds.
        const waitMs = (window.first ?? now) + windowMs - now;
        const minutes = Math.max(1, Math.ceil(waitMs / 60_000));
        throw new ApiError(
          429,
          `Too many wrong merchant PINs. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          { 'retry-after': String(Math.max(1, Math.ceil(waitMs / 1000))) },
        );
      }
    },
    failed(userId: number, voucherCode: string): void {
      record.run(userId, voucherCode, ctx.now());
    },
    succeeded(userId: number): void {
      clear.run(userId);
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

/**
 * Checks a branch redemption and records it. One transaction: of two attempts on the last use
 * of a voucher, the second finds it used up.
 */
export function redeemVoucher(db: Db, input: RedeemInput) {
  // Run as immediate, the transaction takes the write lock before its first read, so no other
  // connection can change the voucher between the checks and the update.
  return db
    .transaction(() => {
      const branch = db
        .prepare(
          `SELECT b.id, b.entity_id, e.merchant_pin FROM branch b JOIN entity e ON e.id = b.entity_id
         WHERE b.id = ?`,
        )
        .get(input.branchId) as { id: number; entity_id: number; merchant_pin: number } | undefined;
      if (branch === undefined) throw badRequest('Unknown branch, please choose the branch again');
      // Checked before the voucher is looked up, so without the right PIN the reply tells nothing
      // about the voucher.
      if (!samePin(branch.merchant_pin, input.merchantPin)) throw new WrongPinError();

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
      // An unknown code and another user's voucher get the same message, so the reply does not
      // reveal that the code exists.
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
      const atBranch = db
        .prepare('SELECT 1 FROM deal_branch WHERE deal_id = ? AND branch_id = ?')
        .get(deal.id, branch.id);
      if (atBranch === undefined) throw badRequest('This deal cannot be redeemed at this branch');
      // Both ends are inclusive: a deal whose start or end equals the current time can be
      // redeemed.
      if (deal.valid_from > input.now) {
        throw badRequest(`This deal starts on ${formatDay(deal.valid_from)}`);
      }
      if (deal.valid_till < input.now) throw badRequest('This deal has expired');

      // A negative count means no limit: it stays as it is.
      const used = db
        .prepare(
          `UPDATE voucher SET remaining = CASE WHEN remaining > 0 THEN remaining - 1 ELSE remaining END,
           total = total + 1
         WHERE id = ? AND remaining != 0`,
        )
        .run(voucher.id);
      // The update skips a voucher with 0 remaining, so no changed row means it is used up.
      // Otherwise 2 becomes 1, -1 stays, and the total rises by one.
      if (used.changes !== 1) throw badRequest('This voucher has already been fully used');

      const after = db
        .prepare('SELECT remaining, total FROM voucher WHERE id = ?')
        .get(voucher.id) as {
        remaining: number;
        total: number;
      };
      // Code and savings are copied into the row, so the entry keeps the values of this moment.
      // The brand comes from the deal, as the input may lack it.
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
