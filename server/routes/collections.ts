/*
 * Lists the memberships of a city, shows one in detail, activates one by its code and lists those
 * a user holds. Activation asks two throttles before it tries a code and charges them only when
 * the code is refused; on success it reads the membership back by the id that activateCode
 * returns. The two listings pair a page of rows with a count over the same conditions. All four
 * routes pass their rows through presentCollection, so a membership is built the same way
 * everywhere.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { accountOf, baseUrl, findCity, page } from '../context';
import type { Count } from '../db';
import { countOf } from '../db';
import { ApiError, badRequest } from '../errors';
import { activateCode } from '../memberships';
import { Throttle, tooMany } from '../throttle';
import { collectionMeta, presentCollection } from '../present';
import type { CollectionRow } from '../present';
import type { Body } from '../schemas';
import {
  ActivateBody,
  CollectionBody,
  CollectionDetailBody,
  UserCollectionsBody,
  toId,
} from '../schemas';

/** A membership as one user holds it: the code's row over the membership's. */
type HeldRow = CollectionRow & {
  /**
   * The alias keeps the code's id apart from the membership's own id, which c.* brings into the
   * same row as id.
   */
  code_id: number;
  code: string;
  source: string;
  activated_at: string;
};

export function registerCollectionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const byId = db.prepare<[number], CollectionRow>('SELECT * FROM collection WHERE id = ?');
  // One row per code, newest activation first; the code's id settles equal times so that pages
  // keep a fixed order.
  const held = db.prepare<[number, number, number], HeldRow>(
    `SELECT cc.id AS code_id, cc.code, cc.source, cc.activated_at, c.*
     FROM collection_code cc JOIN collection c ON c.id = cc.collection_id
     WHERE cc.user_id = ? ORDER BY cc.activated_at DESC, cc.id DESC LIMIT ? OFFSET ?`,
  );
  // Counts codes, not distinct memberships, to agree with the rows of held. The two agree as long
  // as the membership of each code exists, since held joins it.
  const heldCount = db.prepare<[number], Count>(
    'SELECT COUNT(*) AS n FROM collection_code WHERE user_id = ?',
  );
  // Refused codes count per user and per caller, so that new accounts do not buy new guesses.
  const window = ctx.limits.activationWindowMinutes * 60_000;
  // Both throttles get the clock as a function, not a time, so they can read it at each call. The
  // window is in milliseconds: 15 minutes give 900,000.
  const ofUser = new Throttle(ctx.limits.activationAttempts, window, ctx.now);
  const ofAddress = new Throttle(ctx.limits.activationsPerAddress, window, ctx.now);

  app.post<{ Body: Body<typeof CollectionBody> }>(
    '/collection',
    { schema: { body: CollectionBody } },
    async (request) => {
      const city = findCity(db, request.body.city, request.body.country);
      const { limit, offset } = page(request.body.limit, request.body.offset);
      const type = request.body.filters?.type?.trim().toUpperCase();
      // Being a subquery and not a join, the city test cannot multiply rows, so a membership is
      // listed once. The city's placeholder stands before the type's, as in params.
      const where = `c.id IN (SELECT collection_id FROM collection_city WHERE city_id = ?)${
        type ? ' AND c.type = ?' : ''
      }`;
      const params = type ? [city.id, type] : [city.id];
      const rows = db
        .prepare<unknown[], CollectionRow>(
          `SELECT c.* FROM collection c WHERE ${where} ORDER BY c.trending_rank, c.id LIMIT ? OFFSET ?`,
        )
        .all(...params, limit, offset);
      const total = countOf(
        db.prepare<unknown[], Count>(`SELECT COUNT(*) AS n FROM collection c WHERE ${where}`),
        ...params,
      );
      const base = baseUrl(request);
      return { data: { collections: rows.map((row) => presentCollection(db, row, base)), total } };
    },
  );

  app.post<{ Body: Body<typeof CollectionDetailBody> }>(
    '/collection/detail',
    { schema: { body: CollectionDetailBody } },
    async (request) => {
      const row = byId.get(toId(request.body.id));
      if (row === undefined) throw badRequest('This membership is no longer available');
      const base = baseUrl(request);
      return { data: { ...presentCollection(db, row, base), meta: collectionMeta(row, base) } };
    },
  );

  app.post<{ Body: Body<typeof ActivateBody> }>(
    '/collection/code/activate',
    { schema: { body: ActivateBody } },
    async (request) => {
      const account = accountOf(request);
      const user = String(account.id);
      // Both throttles must be free, so the longer wait counts: 0 for the user and 40 for the
      // address give 40. This comes before the code is tried, so during a wait even a valid code
      // is refused.
      const wait = Math.max(ofUser.wait(user), ofAddress.wait(request.ip));
      if (wait > 0) throw tooMany('activation codes that did not work', wait);
      let activated: ReturnType<typeof activateCode>;
      try {
        // Runs synchronously. With no await between the wait above and the hits below, no other
        // request on this thread can slip in between the check and the charge.
        activated = activateCode(
          db,
          account.id,
          request.body.code,
          request.body.collectionId === undefined ? undefined : toId(request.body.collectionId),
          new Date(ctx.now()).toISOString(),
        );
      } catch (error) {
        // Only a refusal counts as a failed guess. Another error, such as a database failure, goes
        // on to the caller without costing an attempt.
        if (error instanceof ApiError) {
          ofUser.hit(user);
          ofAddress.hit(request.ip);
        }
        throw error;
      }
      const row = byId.get(activated.collectionId);
      // The code was just stored against this membership.
      if (row === undefined) throw new Error(`Membership ${activated.collectionId} is gone`);
      return {
        data: {
          collectionCodeId: activated.collectionCodeId,
          code: activated.code,
          collection: presentCollection(db, row, baseUrl(request)),
        },
        msg: `${row.name} is now active`,
      };
    },
  );

  app.post<{ Body: Body<typeof UserCollectionsBody> }>(
    '/user/me/collection',
    { schema: { body: UserCollectionsBody } },
    async (request) => {
      const account = accountOf(request);
      const { limit, offset } = page(request.body.limit, request.body.offset);
      const rows = held.all(account.id, limit, offset);
      const total = countOf(heldCount, account.id);
      const base = baseUrl(request);
      // id and collectionCodeId both carry the id of the code's row; the membership's id is
      // row.id. The code is set after the spread, so it wins over a code key from
      // presentCollection.
      return {
        data: {
          collections: rows.map((row) => ({
            id: row.code_id,
            collectionCodeId: row.code_id,
            code: row.code,
            source: row.source,
            activatedAt: row.activated_at,
            collection: { ...presentCollection(db, row, base), code: row.code },
          })),
          total,
        },
      };
    },
  );
}
