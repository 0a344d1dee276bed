/*
 * Serves four paged POST listings read from the database: cities, banners, categories and the tags
 * of a category. Each handler turns the requested limit and offset into page bounds, reads one
 * page of rows and counts the whole match with a second query, so total describes the filtered set
 * and not the page. Where filters vary, one WHERE text and one parameter array feed both queries,
 * and the two must stay in step. Nothing is written here; the handlers share only the statements
 * prepared at registration.
 */
import type { FastifyInstance } from 'fastify';
import type { CityRow, Context } from '../context';
import type { Count } from '../db';
import { countOf } from '../db';
import { accountOf, baseUrl, findCity, imageUrl, page, placeholders } from '../context';
import type { Body } from '../schemas';
import {
  BannerBody,
  CategoryBody,
  CategoryTagBody,
  LocationListBody,
  isOn,
  toId,
} from '../schemas';

/**
 * Rows come straight from SELECT *, so these names must equal the column names. The handler picks
 * what goes out, so a new column does not reach clients by itself.
 */
interface BannerRow {
  id: number;
  type: string;
  image: string;
  action_url: string | null;
}
interface CategoryRow {
  id: number;
  name: string;
  image: string;
}
interface TagRow {
  id: number;
  name: string;
}

/**
 * The fixed statements are compiled during this call, so their tables must exist before the routes
 * are registered.
 */
export function registerCatalogRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  // Prepared once for the service's life; queries whose filters vary are prepared per request.
  const cities = db.prepare<[number, number], CityRow>(
    'SELECT * FROM city ORDER BY id LIMIT ? OFFSET ?',
  );
  const cityCount = db.prepare<[], Count>('SELECT COUNT(*) AS n FROM city');
  const tags = db.prepare<[number, number, number], TagRow>(
    'SELECT id, name FROM category_tag WHERE category_id = ? ORDER BY id LIMIT ? OFFSET ?',
  );
  const tagCount = db.prepare<[number], Count>(
    'SELECT COUNT(*) AS n FROM category_tag WHERE category_id = ?',
  );

  app.post<{ Body: Body<typeof LocationListBody> }>(
    '/location',
    { schema: { body: LocationListBody } },
    async (request) => {
      const { limit, offset } = page(request.body.limit, request.body.offset, 100);
      const base = baseUrl(request);
      const rows = cities.all(limit, offset);
      const total = countOf(cityCount);
      return {
        data: {
          locations: rows.map((row) => ({
            id: row.id,
            city: row.name,
            country: row.country,
            imageUrl: imageUrl(base, row.image),
            latitude: row.latitude,
            longitude: row.longitude,
          })),
          total,
        },
      };
    },
  );

  app.post<{ Body: Body<typeof BannerBody> }>(
    '/banner',
    { schema: { body: BannerBody } },
    async (request) => {
      const city = findCity(db, request.body.city, request.body.country);
      const { limit, offset } = page(request.body.limit, request.body.offset);
      // A missing or blank type ends up undefined or empty, both falsy, and then banners of every
      // type are listed. A type of " home " is compared as "HOME".
      const type = request.body.filters?.type?.trim().toUpperCase();
      // Only fixed text enters the SQL; the values are bound. The order in params must follow the
      // question marks: city first, then type.
      const where = type ? 'city_id = ? AND type = ?' : 'city_id = ?';
      const params = type ? [city.id, type] : [city.id];
      const base = baseUrl(request);
      // The id after sort settles ties, so that a banner does not move between pages while the
      // table is unchanged. limit and offset come last because their placeholders end the
      // statement.
      const rows = db
        .prepare<unknown[], BannerRow>(
          `SELECT * FROM banner WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
        )
        .all(...params, limit, offset);
      // The count takes the same params without limit and offset, for which its text has no
      // placeholders.
      const total = countOf(
        db.prepare<unknown[], Count>(`SELECT COUNT(*) AS n FROM banner WHERE ${where}`),
        ...params,
      );
      // A banner whose action_url is null gets no actionUrl key at all, rather than a null value.
      return {
        data: {
          banners: rows.map((row) => ({
            id: row.id,
            type: row.type,
            imageUrl: imageUrl(base, row.image),
            ...(row.action_url !== null ? { actionUrl: row.action_url } : {}),
          })),
          total,
        },
      };
    },
  );

  app.post<{ Body: Body<typeof CategoryBody> }>(
    '/category',
    { schema: { body: CategoryBody } },
    async (request) => {
      const city = findCity(db, request.body.city, request.body.country);
      const { limit, offset } = page(request.body.limit, request.body.offset, 100);
      const filters = request.body.filters ?? {};
      // A category is listed when the city has a brand in it that meets the filters.
      const conditions = ['e.category_id = c.id', 'e.city_id = ?'];
      // Grows together with conditions: whoever adds a condition pushes its values at once, in the
      // same order. City 3, collections 7 and 9 and user 5 give [3, 7, 9, 5], after which the page
      // query adds limit and offset.
      const params: unknown[] = [city.id];
      const collectionIds = (filters.collectionIds ?? []).map(toId);
      // An empty list means no filter, not a filter that nothing can meet.
      if (collectionIds.length > 0) {
        conditions.push(
          `EXISTS (SELECT 1 FROM deal d JOIN collection_deal cd ON cd.deal_id = d.id
            WHERE d.entity_id = e.id AND cd.collection_id IN (${placeholders(collectionIds.length)}))`,
        );
        params.push(...collectionIds);
      }
      if (isOn(filters.onMyCollections)) {
        conditions.push(
          `EXISTS (SELECT 1 FROM deal d JOIN collection_deal cd ON cd.deal_id = d.id
            JOIN collection_code cc ON cc.collection_id = cd.collection_id
            WHERE d.entity_id = e.id AND cc.user_id = ?)`,
        );
        // The account is needed for this filter alone, so the handler does not read it otherwise.
        params.push(accountOf(request).id);
      }
      // All conditions sit in one subquery, so a single brand must meet them together; two brands
      // that meet one each are not enough. The two membership filters look for deals separately,
      // so different deals of that brand may satisfy them. EXISTS also lists a category once,
      // however many brands match.
      const where = `EXISTS (SELECT 1 FROM entity e WHERE ${conditions.join(' AND ')})`;
      const base = baseUrl(request);
      const rows = db
        .prepare<unknown[], CategoryRow>(
          `SELECT * FROM category c WHERE ${where} ORDER BY c.sort, c.id LIMIT ? OFFSET ?`,
        )
        .all(...params, limit, offset);
      const total = countOf(
        db.prepare<unknown[], Count>(`SELECT COUNT(*) AS n FROM category c WHERE ${where}`),
        ...params,
      );
      return {
        data: {
          categories: rows.map((row) => ({
            id: row.id,
            name: row.name,
            imageUrl: imageUrl(base, row.image),
          })),
          total,
        },
      };
    },
  );

  app.post<{ Body: Body<typeof CategoryTagBody> }>(
    '/category/tag',
    { schema: { body: CategoryTagBody } },
    async (request) => {
      // The result is dropped, because tags hang on a category and not on a city. The call matters
      // only through what it may throw.
      findCity(db, request.body.city, request.body.country);
      const { limit, offset } = page(request.body.limit, request.body.offset, 100);
      const categoryId = toId(request.body.categoryId);
      // "All" (-1) and unknown categories simply have no tags.
      const rows = tags.all(categoryId, limit, offset);
      const total = countOf(tagCount, categoryId);
      return {
        data: {
          categoryTags: rows.map((row) => ({ tagId: row.id, tag: row.name, categoryId })),
          total,
        },
      };
    },
  );
}
