import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { EntityAsk } from './entityAnswer';
import { ApiError, badRequest } from './errors';
import type { Redeemed, Redemption } from './redemption';
import type { Limits, PartnerSettings } from './settings';

export interface Account {
  id: number;
  partnerKey: string;
  identifier: string;
  name: string;
  medium: string | null;
  createdAt: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The partner named by the `ownerKey` header, checked before any handler runs. */
    partnerKey: string;
    account: Account | null;
  }
  interface FastifyContextConfig {
    /** Reachable with a partner key alone, without a bearer token. */
    public?: boolean;
  }
}

export interface Context {
  db: Db;
  demo: boolean;
  now: () => number;
  /** Every accepted partner key has an entry, empty when nothing is configured for it. */
  partners: Map<string, PartnerSettings>;
  limits: Limits;
  /** Keep the answers of read-only entity queries until the database changes. */
  answerCache: boolean;
  /** The text of an `/entity` answer, from a query worker when there are any. */
  entityAnswers: (ask: EntityAsk) => Promise<string>;
  /** Writes a checked redemption, on the redemption worker when there is one. */
  recordRedemption: (redemption: Redemption) => Promise<Redeemed>;
}

export interface CityRow {
  id: number;
  name: string;
  country: string;
  image: string;
  latitude: number;
  longitude: number;
}

/** Absolute addresses, built from the address the request came to so a browser can load them. */
export function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

export function imageUrl(base: string, name: string | null | undefined): string | undefined {
  return name ? `${base}/images/${name}.png` : undefined;
}

export function accountOf(request: FastifyRequest): Account {
  if (request.account === null)
    throw new ApiError(401, 'Sign in first: this request needs a bearer token');
  return request.account;
}

export function findCity(db: Db, city: string, country: string): CityRow {
  const row = db
    .prepare('SELECT * FROM city WHERE name = ? COLLATE NOCASE AND country = ? COLLATE NOCASE')
    .get(city.trim(), country.trim()) as CityRow | undefined;
  if (row === undefined) throw badRequest(`Unknown city: ${city}, ${country}`);
  return row;
}

/** The page size of a list request that sends no `limit`, unless its route says otherwise. */
export const DEFAULT_PAGE_SIZE = 10;

export function page(
  limit: number | undefined,
  offset: number | undefined,
  fallback = DEFAULT_PAGE_SIZE,
) {
  return { limit: limit ?? fallback, offset: offset ?? 0 };
}

export function parseList<T>(text: string | null): T[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? (value as T[]) : [];
  } catch {
    return [];
  }
}

/** `(?, ?, ?)` for a list of bound values. */
export function placeholders(count: number): string {
  return Array.from({ length: count }, () => '?').join(', ');
}
