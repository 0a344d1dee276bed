/*
 * Serves the brand listing, the search while typing and the switch for favourites. The listing
 * sends finished JSON text from ctx.entityAnswers, by way of an AnswerCache when ctx.answerCache
 * is set; that choice is made once, at registration. The other two routes query the database
 * directly and return objects for Fastify to serialise.
 */
import type { FastifyInstance } from 'fastify';
import { AnswerCache, removeChangeLog } from '../answerCache';
import type { Context } from '../context';
import { accountOf, baseUrl, findCity, page } from '../context';
import type { Count } from '../db';
import { countOf } from '../db';
import { badRequest } from '../errors';
import { ENTITY_COLUMNS, presentEntity } from '../present';
import type { EntityRow } from '../present';
import type { Body } from '../schemas';
import { EntityBody, TypeaheadBody, WishlistToggleBody, isOn, toId } from '../schemas';

/**
 * The listing is sent as a string, which Fastify would label as plain text if no type were set.
 */
const JSON_TYPE = 'application/json; charset=utf-8';

export function registerEntityRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // The typeahead's user, city, name inside and name at the start, then the page.
  const typeahead = db.prepare<[number, number, string, string, number, number], EntityRow>(
    `SELECT ${ENTITY_COLUMNS} FROM entity e
     WHERE e.city_id = ? AND e.name LIKE ? ESCAPE '\\'
     ORDER BY e.name LIKE ? ESCAPE '\\' DESC, e.trending_rank, e.id LIMIT ? OFFSET ?`,
  );
  // Takes only the "name inside" pattern: the pattern for the start of a name changes the order of
  // the rows, not their number.
  const typeaheadCount = db.prepare<[number, string], Count>(
    "SELECT COUNT(*) AS n FROM entity e WHERE e.city_id = ? AND e.name LIKE ? ESCAPE '\\'",
  );
  const entityExists = db.prepare<[number]>('SELECT 1 FROM entity WHERE id = ?');
  const addFavourite = db.prepare<[number, number, string]>(
    'INSERT OR IGNORE INTO wishlist (user_id, entity_id, added_at) VALUES (?, ?, ?)',
  );
  const removeFavourite = db.prepare<[number, number]>(
    'DELETE FROM wishlist WHERE user_id = ? AND entity_id = ?',
  );

  // Stays undefined without caching, and the listing tests for that to call ctx.entityAnswers
  // directly.
  let answers: AnswerCache | undefined;
  if (ctx.answerCache) answers = new AnswerCache(db);
  else removeChangeLog(db);
  app.post<{ Body: Body<typeof EntityBody> }>(
    '/entity',
    { schema: { body: EntityBody } },
    async (request, reply) => {
      const account = accountOf(request);
      const body = request.body;
      const base = baseUrl(request);
      // Of these values the cache key holds the user, base and body, but not now. A further value
      // that shapes the answer must join the key, or one request could get another's text. Bodies
      // with the same fields in another order get separate keys, which costs a repeated
      // computation but mixes nothing up.
      const ask = { body, userId: account.id, base, now: new Date(ctx.now()).toISOString() };
      // The voucher filter reads the clock, so its answer is never kept.
      const text =
        answers === undefined || isOn(body.filters?.hasRedeemableVoucher)
          ? await ctx.entityAnswers(ask)
          : await answers.answer(JSON.stringify([account.id, base, body]), account.id, () =>
              ctx.entityAnswers(ask),
            );
      return reply.type(JSON_TYPE).send(text);
    },
  );

  app.post<{ Body: Body<typeof TypeaheadBody> }>(
    '/entity/typeahead',
    { schema: { body: TypeaheadBody } },
    async (request) => {
      const account = accountOf(request);
      const city = findCity(db, request.body.city, request.body.country);
      const { limit, offset } = page(request.body.limit, request.body.offset);
      const text = (request.body.filters?.queryName ?? '').trim();
      // Without this return the pattern would be "%%", which matches every named brand in the
      // city.
      if (text === '') return { data: { entities: [], total: 0 } };
      // Makes the wildcards and the escape character itself literal, to fit the ESCAPE clause of
      // the statements. For "50%" the two patterns are "%50\%%" and "50\%%".
      const escaped = text.replace(/[\\%_]/g, (char) => `\\${char}`);
      const contains = `%${escaped}%`;
      // The user id is bound first because its placeholder lies inside ENTITY_COLUMNS. LIKE yields
      // 1 or 0, so the descending sort puts names that begin with the text ahead of those that
      // merely contain it.
      const rows = typeahead.all(account.id, city.id, contains, `${escaped}%`, limit, offset);
      const total = countOf(typeaheadCount, city.id, contains);
      const base = baseUrl(request);
      return { data: { entities: rows.map((row) => presentEntity(row, base)), total } };
    },
  );

  app.post<{ Body: Body<typeof WishlistToggleBody> }>(
    '/user/entity/wishlist/toggle',
    { schema: { body: WishlistToggleBody } },
    async (request) => {
      const account = accountOf(request);
      const entityId = toId(request.body.entityId);
      // Asked for both directions, so removing an unknown brand is refused just like adding one.
      if (entityExists.get(entityId) === undefined) {
        throw badRequest('This brand is no longer available');
      }
      // Status 1 adds and any other accepted value removes. The answer reports the state asked
      // for, not the number of rows changed, so repeating a request gives the same answer.
      if (request.body.status === 1) {
        addFavourite.run(account.id, entityId, new Date(ctx.now()).toISOString());
      } else {
        removeFavourite.run(account.id, entityId);
      }
      return {
        data: { entityId, onMyWishlist: request.body.status === 1 },
        msg:
          request.body.status === 1 ? 'Added to your favourites' : 'Removed from your favourites',
      };
    },
  );
}
