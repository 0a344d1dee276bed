/*
 * Two read-only GET routes supply the inputs of other flows: activation codes that nobody holds
 * yet, and the PIN for a branch. Neither handler reads the caller's account. A code drops out of
 * the list as soon as its row has a user.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { badRequest } from '../errors';
import type { Body } from '../schemas';
import { MerchantPinQuery } from '../schemas';

// Demo helpers, registered only in demo mode: they hand out what a real merchant or partner
// would, so a person trying the playground can finish an activation and a redemption.

export function registerDevRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/demo', async () => {
    // A code without an expiry stays listed; any other must expire strictly after now. The
    // comparison is between texts, which follows time order only while `expires_at` is stored in
    // the same ISO form in UTC that toISOString gives.
    const codes = db
      .prepare(
        `SELECT cc.code, c.id AS collectionId, c.name AS collectionName, c.type
         FROM collection_code cc JOIN collection c ON c.id = cc.collection_id
         WHERE cc.user_id IS NULL AND cc.source = 'activation'
           AND (cc.expires_at IS NULL OR cc.expires_at > ?)
         ORDER BY c.id, cc.id`,
      )
      .all(new Date(ctx.now()).toISOString());
    return { data: { activationCodes: codes } };
  });

  app.get<{ Querystring: Body<typeof MerchantPinQuery> }>(
    '/merchant-pin',
    { schema: { querystring: MerchantPinQuery } },
    async (request) => {
      // The PIN is a column of the entity, so all branches of one brand share it.
      const row = db
        .prepare(
          `SELECT b.id, b.name, e.id AS entity_id, e.name AS entity_name, e.merchant_pin
           FROM branch b JOIN entity e ON e.id = b.entity_id WHERE b.id = ?`,
        )
        .get(Number(request.query.branchId)) as
        | { id: number; name: string; entity_id: number; entity_name: string; merchant_pin: number }
        | undefined;
      if (row === undefined) throw badRequest('Unknown branch');
      // The PIN is stored as a number, which loses leading zeros, so it is padded back to four
      // digits: 42 becomes "0042".
      return {
        data: {
          branchId: row.id,
          branchName: row.name,
          entityId: row.entity_id,
          entityName: row.entity_name,
          merchantPin: String(row.merchant_pin).padStart(4, '0'),
        },
      };
    },
  );
}
