import { findCity, page } from './context';
import type { Db } from './db';
import { queryEntities } from './entityQuery';
import { presentEntity } from './present';
import type { Body, EntityBody } from './schemas';

/** One `/entity` question, checked and signed in: all a connection needs to answer it. */
export interface EntityAsk {
  body: Body<typeof EntityBody>;
  userId: number;
  /** The address images are served from. */
  base: string;
  now: string;
}

/** The answer's text, as sent; the same on the service's thread and in a query worker. */
export function answerEntities(db: Db, { body, userId, base, now }: EntityAsk): string {
  const city = findCity(db, body.city, body.country);
  const { limit, offset } = page(body.limit, body.offset);
  // Without a position, distances are measured from the city's centre.
  const origin =
    body.latitude !== undefined && body.longitude !== undefined
      ? { latitude: body.latitude, longitude: body.longitude }
      : { latitude: city.latitude, longitude: city.longitude };
  const { rows, total } = queryEntities(db, {
    cityId: city.id,
    userId,
    filters: body.filters ?? {},
    mediums: body.redeemableMediums,
    sorters: body.sorters ?? [],
    origin,
    limit,
    offset,
    now,
  });
  return JSON.stringify({
    data: { entities: rows.map((row) => presentEntity(row, base)), total, limit, offset },
  });
}
