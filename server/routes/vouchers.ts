/*
 * Registers two POST routes on the Fastify app, both acting for the account behind the request:
 * one redeems a voucher, the other pages through past redemptions. Fastify validates the body
 * against the route's schema before the handler runs, so the handlers work with typed values.
 * Redeeming goes through checkRedemption and then ctx.recordRedemption, while the history is read
 * straight from the database. The prepared statements and the PIN limiter are created once at
 * registration and shared by later requests.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { accountOf, baseUrl, imageUrl, page } from '../context';
import type { Count } from '../db';
import { countOf } from '../db';
import { checkRedemption, pinLimiter } from '../redemption';
import type { Body } from '../schemas';
import { RedeemBody, RedemptionHistoryBody, toId } from '../schemas';

interface HistoryRow {
  id: number;
  voucher_code: string;
  savings: number;
  redeemed_at: string;
  deal_id: number;
  title: string;
  entity_id: number;
  entity_name: string;
  logo: string | null;
  branch_id: number;
  branch_name: string;
}

export function registerVoucherRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Created once, outside the handler, so successive redeem requests share the same limiter
  // instead of each starting with a new one.
  const limiter = pinLimiter(ctx);
  // The inner joins leave out a redemption whose deal, entity or branch row is gone. The highest
  // id comes first; a limit of 2 with offset 4 returns the fifth and sixth rows.
  const history = db.prepare<[number, number, number], HistoryRow>(
    `SELECT r.id, r.voucher_code, r.savings, r.redeemed_at, r.deal_id, d.title,
       r.entity_id, e.name AS entity_name, e.logo, r.branch_id, b.name AS branch_name
     FROM redemption r
     JOIN deal d ON d.id = r.deal_id
     JOIN entity e ON e.id = r.entity_id
     JOIN branch b ON b.id = r.branch_id
     WHERE r.user_id = ? ORDER BY r.id DESC LIMIT ? OFFSET ?`,
  );
  // The total is read from a stored counter, so it does not depend on the page asked for.
  const redeemedCount = db.prepare<[number], Count>(
    'SELECT redemptions AS n FROM user_stats WHERE user_id = ?',
  );

  app.post<{ Body: Body<typeof RedeemBody> }>(
    '/voucher/redeem',
    { schema: { body: RedeemBody } },
    async (request) => {
      const account = accountOf(request);
      const body = request.body;
      // An absent entityId stays undefined, because toId would turn it into NaN.
      const checked = checkRedemption(
        db,
        {
          userId: account.id,
          merchantPin: body.merchantPin,
          dealId: toId(body.dealId),
          entityId: body.entityId === undefined ? undefined : toId(body.entityId),
          voucherCode: body.voucherCode.trim(),
          branchId: toId(body.entityBranchId),
          collectionCodeId: toId(body.collectionCodeId),
          now: new Date(ctx.now()).toISOString(),
        },
        limiter,
      );
      // Takes the value checkRedemption returned, not the raw body; if the check throws, nothing
      // is recorded here.
      const result = await ctx.recordRedemption(checked);
      return { data: result, msg: `Redeemed: you saved Rs. ${result.savings}` };
    },
  );

  app.post<{ Body: Body<typeof RedemptionHistoryBody> }>(
    '/voucher/redemption',
    { schema: { body: RedemptionHistoryBody } },
    async (request) => {
      const account = accountOf(request);
      const { limit, offset } = page(request.body.limit, request.body.offset);
      const rows = history.all(account.id, limit, offset);
      const total = countOf(redeemedCount, account.id);
      const base = baseUrl(request);
      return {
        data: {
          voucherRedemptions: rows.map((row) => ({
            id: row.id,
            entity: { id: row.entity_id, name: row.entity_name, logo: imageUrl(base, row.logo) },
            deal: { id: row.deal_id, title: row.title },
            branch: { id: row.branch_id, name: row.branch_name },
            redeemedAt: row.redeemed_at,
            voucherCode: row.voucher_code,
            savings: row.savings,
          })),
          total,
        },
      };
    },
  );
}
