/*
 * Answers requests for the deals of some brands, for one deal, and for the branches of some
 * brands. The two listings take brand ids and a city, keep only the brands of that city, and use
 * one WHERE text for both the page and its total. Deals go through presentDeals together with the
 * caller's user id, while branches are presented without regard to the account.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { accountOf, baseUrl, findCity, page, placeholders } from '../context';
import type { Count } from '../db';
import { countOf } from '../db';
import { badRequest } from '../errors';
import { presentBranch, presentDeals } from '../present';
import type { DealRow } from '../present';
import type { Body } from '../schemas';
import { BranchBody, DealDetailBody, EntityDealBody, toId } from '../schemas';

export function registerDealRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const dealById = db.prepare<[number], DealRow>('SELECT * FROM deal WHERE id = ?');

  app.post<{ Body: Body<typeof EntityDealBody> }>(
    '/entity/deal',
    { schema: { body: EntityDealBody } },
    async (request) => {
      const account = accountOf(request);
      const city = findCity(db, request.body.city, request.body.country);
      const { limit, offset } = page(request.body.limit, request.body.offset, 100);
      // The length of this array sets the number of placeholders, so the same unchanged array must
      // be spread into both queries.
      const entityIds = request.body.filters.entityIds.map(toId);
      // Brands outside the city are left out silently: they lower the total but raise no error.
      // Brands 4 and 8 in city 2 bind as 4, 8, 2, followed by limit and offset in the page query.
      const where = `d.entity_id IN (${placeholders(entityIds.length)})
        AND d.entity_id IN (SELECT id FROM entity WHERE city_id = ?)`;
      // The number of brands asked for shapes these two, so they are prepared per request.
      const deals = db
        .prepare<unknown[], DealRow>(
          `SELECT d.* FROM deal d WHERE ${where} ORDER BY d.sort_order, d.id LIMIT ? OFFSET ?`,
        )
        .all(...entityIds, city.id, limit, offset);
      const total = countOf(
        db.prepare<unknown[], Count>(`SELECT COUNT(*) AS n FROM deal d WHERE ${where}`),
        ...entityIds,
        city.id,
      );
      return {
        data: {
          deals: presentDeals(db, deals, {
            base: baseUrl(request),
            userId: account.id,
            withVouchers: true,
          }),
          total,
        },
      };
    },
  );

  app.post<{ Body: Body<typeof DealDetailBody> }>(
    '/entity/deal/detail',
    { schema: { body: DealDetailBody } },
    async (request) => {
      const account = accountOf(request);
      // A given id wins over the filter, and of the filter's ids only the first is used: [12, 15]
      // shows deal 12. An empty list leaves this undefined and is refused on the next line.
      const raw = request.body.id ?? request.body.filters?.ids?.[0];
      if (raw === undefined) throw badRequest('Field id is required');
      const deal = dealById.get(toId(raw));
      if (deal === undefined) throw badRequest('This deal is no longer available');
      // presentDeals works on lists, so the deal goes in as a list of one and is taken out again.
      // Both deal routes thus share one presentation and differ in withVouchers.
      const [presented] = presentDeals(db, [deal], {
        base: baseUrl(request),
        userId: account.id,
        withVouchers: false,
      });
      return { data: presented };
    },
  );

  app.post<{ Body: Body<typeof BranchBody> }>(
    '/entity/branch',
    { schema: { body: BranchBody } },
    async (request) => {
      const city = findCity(db, request.body.city, request.body.country);
      const { limit, offset } = page(request.body.limit, request.body.offset);
      const entityIds = request.body.filters.entityIds.map(toId);
      const where = `b.entity_id IN (${placeholders(entityIds.length)})
        AND b.entity_id IN (SELECT id FROM entity WHERE city_id = ?)`;
      // The row type is taken from presentBranch's first parameter, so a change to what that
      // function needs shows up here when types are checked.
      const rows = db
        .prepare<unknown[], Parameters<typeof presentBranch>[0]>(
          `SELECT b.* FROM branch b WHERE ${where} ORDER BY b.id LIMIT ? OFFSET ?`,
        )
        .all(...entityIds, city.id, limit, offset);
      const total = countOf(
        db.prepare<unknown[], Count>(`SELECT COUNT(*) AS n FROM branch b WHERE ${where}`),
        ...entityIds,
        city.id,
      );
      // map also passes the index and the array, so a second parameter on presentBranch would
      // receive the index.
      return { data: { entityBranches: rows.map(presentBranch), total } };
    },
  );
}
