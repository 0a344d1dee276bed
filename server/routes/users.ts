/*
 * Signs users up, grants them memberships on a partner's behalf and reports their profile and
 * figures. Sign-up runs in a fixed order: signature, throttles for new users, storing the row,
 * charging the throttles, issuing the token. Assignment repeats the signature check and then tests
 * all ids before it grants any. The profile and statistics routes share userStats, and the time
 * checks and stored times read ctx.now.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { accountOf } from '../context';
import type { Count, Db } from '../db';
import { countOf, perDatabase } from '../db';
import { ApiError, badRequest } from '../errors';
import { grantCollections } from '../memberships';
import type { Body } from '../schemas';
import { AssignBody, SignUpBody, toId } from '../schemas';
import { signatureMatches } from '../signing';
import { Throttle, tooMany } from '../throttle';

// A clock of the partner's backend a little ahead of this service's is no reason to refuse.
const SIGNED_AHEAD_SECONDS = 300;

/**
 * With a signing secret, the partner's backend must have signed this partner, identifier and
 * ids, within the signature window: a signature that leaks is good for that long only.
 */
function checkSignature(
  ctx: Context,
  partnerKey: string,
  identifier: string,
  ids: number[],
  body: { signature?: string; signedAt?: number | string },
): void {
  // Without a signing secret for this partner key the check ends here; the rest applies only to
  // partners that have one.
  const secret = ctx.partners.get(partnerKey)?.signingSecret;
  if (secret === undefined) return;
  if (body.signature === undefined || body.signedAt === undefined) {
    throw new ApiError(
      401,
      "This partner's sign-ups need the signature of the host user and its time (signedAt)",
    );
  }
  const signedAt = Number(body.signedAt);
  // Age in whole seconds, while ctx.now counts milliseconds. It is negative when signedAt lies
  // ahead of this clock.
  const age = Math.floor(ctx.now() / 1000) - signedAt;
  // With a window of 10 minutes, ages from -300 to 600 pass, while -301 and 601 are refused.
  if (age > ctx.limits.signatureWindowMinutes * 60 || age < -SIGNED_AHEAD_SECONDS) {
    throw new ApiError(401, "The host user's signature is out of date: sign the user again");
  }
  // The time and the ids are compared along with the partner and the user, so callers must pass
  // the same normalised ids that the partner signed.
  if (
    !signatureMatches(
      secret,
      { partnerKey, identifier, collectionIds: ids, signedAt },
      body.signature,
    )
  ) {
    throw new ApiError(401, 'The signature does not match this user and these memberships');
  }
}

/**
 * Throws at the first id the partner may not grant, so a caller that runs this first grants all or
 * nothing. Listed ids pass without a lookup; for others the database only decides between an
 * unknown membership and a forbidden one. With 1 and 2 grantable, [1, 9] stops at 9. A partner
 * without a list can grant nothing, and an empty request passes.
 */
function checkGrantable(ctx: Context, partnerKey: string, ids: number[]): void {
  const grantable = new Set(ctx.partners.get(partnerKey)?.grantable ?? []);
  const exists = ctx.db.prepare('SELECT 1 FROM collection WHERE id = ?');
  for (const id of ids) {
    if (grantable.has(id)) continue;
    if (exists.get(id) === undefined) throw badRequest(`Unknown membership: ${id}`);
    throw new ApiError(403, `Membership ${id} cannot be granted by this partner`);
  }
}

// Prepared once for each database the service opens.
const statsQueries = perDatabase((db) => ({
  redemptions: db.prepare<[number], { n: number; saved: number }>(
    'SELECT redemptions AS n, savings AS saved FROM user_stats WHERE user_id = ?',
  ),
  collections: db.prepare<[number], Count>(
    'SELECT COUNT(*) AS n FROM collection_code WHERE user_id = ?',
  ),
  favourites: db.prepare<[number], Count>('SELECT COUNT(*) AS n FROM wishlist WHERE user_id = ?'),
  vouchers: db.prepare<[number], Count>(
    `SELECT COUNT(*) AS n FROM voucher v JOIN collection_code cc ON cc.id = v.collection_code_id
     WHERE cc.user_id = ? AND v.remaining != 0`,
  ),
}));

/**
 * Redemptions and savings are read from totals kept in user_stats, while the other three figures
 * are counted afresh at each call. A user with no row there gets zeros.
 */
export function userStats(db: Db, userId: number) {
  const queries = statsQueries(db);
  const redemptions = queries.redemptions.get(userId) ?? { n: 0, saved: 0 };
  const collections = countOf(queries.collections, userId);
  const favourites = countOf(queries.favourites, userId);
  // Leaves out vouchers whose remaining is exactly 0; a negative value still counts as available.
  const vouchers = countOf(queries.vouchers, userId);
  return {
    totalRedemptions: redemptions.n,
    availedSavings: redemptions.saved,
    collections,
    favourites,
    availableVouchers: vouchers,
  };
}

export function registerUserRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, limits } = ctx;
  // New users only: someone signing in again is never held back by someone else's sign-ups.
  const window = limits.signupWindowMinutes * 60_000;
  // Two separate budgets over the same window: one per calling address, one per partner across all
  // addresses.
  const ofAddress = new Throttle(limits.signupsPerAddress, window, ctx.now);
  const ofPartner = new Throttle(limits.signupsPerPartner, window, ctx.now);
  const known = db.prepare('SELECT 1 FROM user WHERE partner_key = ? AND identifier = ?');

  app.post<{ Body: Body<typeof SignUpBody> }>(
    '/user/signup',
    { schema: { body: SignUpBody }, config: { public: true } },
    async (request) => {
      const partnerKey = request.partnerKey;
      // The number 42 and the text " 42 " become the same identifier. This one form is used for
      // the signature, the lookup, the stored row and the token.
      const identifier = String(request.body.identifier).trim();
      // Comes before the throttles, so a request with a refused signature is not charged to the
      // address or the partner.
      checkSignature(
        ctx,
        partnerKey,
        identifier,
        (request.body.collectionIds ?? []).map(toId),
        request.body,
      );
      // Must be asked before the insert below, after which the row exists in either case.
      const isNew = known.get(partnerKey, identifier) === undefined;
      if (isNew) {
        const wait = Math.max(ofAddress.wait(request.ip), ofPartner.wait(partnerKey));
        if (wait > 0) throw tooMany('new sign-ups', wait);
      }
      // Uses || and not ??, so that a name of nothing but spaces also falls back to the default.
      const name = request.body.name?.trim() || 'SDK User';
      const medium = request.body.medium ?? null;
      const now = new Date(ctx.now()).toISOString();
      // Signing up again with the same identifier is the same user with a new token. All rows
      // are read: get() stops before the commit and never hears that it failed.
      const [row] = db
        .prepare(
          `INSERT INTO user (partner_key, identifier, name, medium, created_at) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (partner_key, identifier) DO UPDATE SET name = excluded.name, medium = excluded.medium
           RETURNING id, created_at`,
        )
        .all(partnerKey, identifier, name, medium, now) as { id: number; created_at: string }[];
      if (row === undefined) throw new Error('The sign-up was not stored');
      // Charged only once the row is stored, so a failed sign-up costs nothing. isNew still holds
      // the answer from before the insert.
      if (isNew) {
        ofAddress.hit(request.ip);
        ofPartner.hit(partnerKey);
      }
      // The exp claim of a token is in seconds, while ctx.now gives milliseconds. A lifetime of 60
      // minutes adds 3,600.
      const exp = Math.floor(ctx.now() / 1000) + limits.tokenLifetimeMinutes * 60;
      const jwtToken = app.jwt.sign({ sub: String(row.id), idf: identifier, exp });
      // createdAt comes from the stored row and not from now, so a returning user gets the time of
      // the first sign-up.
      return {
        data: {
          tokens: { jwtToken },
          user: { id: row.id, name, identifier, medium, createdAt: row.created_at },
        },
        msg: 'Signed up',
      };
    },
  );

  app.post<{ Body: Body<typeof AssignBody> }>(
    '/user/collection/assign',
    { schema: { body: AssignBody } },
    async (request) => {
      const account = accountOf(request);
      const ids = (request.body.collectionIds ?? []).map(toId);
      // Partner and identifier come from the signed-in account and not from the body, so a
      // signature made for another user does not fit.
      checkSignature(ctx, account.partnerKey, account.identifier, ids, request.body);
      checkGrantable(ctx, account.partnerKey, ids);
      // The total below counts what grantCollections returns, which need not equal the number of
      // ids sent.
      const granted = grantCollections(db, account.id, ids, new Date(ctx.now()).toISOString());
      return { data: { collections: granted, total: granted.length } };
    },
  );

  // The body is empty; whatever arrives is ignored.
  app.post('/user/me', async (request) => {
    const account = accountOf(request);
    const stats = userStats(db, account.id);
    // The count of collections appears inside stats and beside it; both come from one read, so
    // they cannot differ.
    return {
      data: {
        user: {
          id: account.id,
          name: account.name,
          email: '',
          identifier: account.identifier,
          medium: account.medium,
          createdAt: account.createdAt,
        },
        stats,
        collections: stats.collections,
      },
    };
  });

  // Gives the same figures as the stats part of the profile, without the user's details.
  app.get('/user/stats', async (request) => ({ data: userStats(db, accountOf(request).id) }));
}
