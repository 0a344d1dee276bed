import { afterEach, beforeEach, vi } from 'vitest';
import { Config } from '../config';
import { noteActivity } from './settle';

// The one stand-in for the service in unit tests. It answers the module's requests where they
// leave it (fetch), so the real client adds its headers, encodes the body and reads statuses.

export const BASE = 'https://service.test/api/sdk/v1.0';

export interface ApiCall {
  /** The full address asked for. */
  url: string;
  /** Below the service's address, without the query; the full address when not below it. */
  path: string;
  method: string;
  /** The parsed body; {} when none was sent. */
  body: Record<string, unknown>;
  /** The body as sent. */
  raw: string | undefined;
  headers: Record<string, string>;
}

export interface SentRequest {
  url: string;
  method: string;
  body?: Record<string, unknown>;
}

/** A status with a JSON body, or an Error the network raises. */
export type Answer = { status?: number; body: unknown } | Error;
export type Route = (body: Record<string, unknown>) => Answer | Promise<Answer>;

export interface FakeService {
  calls: ApiCall[];
  paths(): string[];
  to(path: string): ApiCall[];
  /** The requests in the client's terms: path as `url`, method, and the body when one was sent. */
  requests(): SentRequest[];
  /** Sets or replaces routes by path; a route is looked up when its request comes. */
  route(routes: Record<string, Route>): FakeService;
  /** Answers the next requests in turn, whatever their path, before any route. */
  next(...routes: Route[]): FakeService;
  /** Answers any request that nothing else answers; by default the network is dead. */
  otherwise(route: Route): FakeService;
}

/** Answers `{ data }`. */
export const ok =
  (data: unknown): Route =>
  () => ({ body: { data } });

/** Answers this body with this status. */
export const reply =
  (body: unknown, status = 200): Route =>
  () => ({ status, body });

/** The request fails with this value (what the client raises is what the test gave). */
export const fail =
  (value: unknown): Route =>
  () => {
    throw value;
  };

const deadNetwork: Route = () => new TypeError('Failed to fetch');

function pathOf(url: string): string {
  for (const base of [BASE, Config.API_DOMAIN]) {
    if (base && url.startsWith(base)) return url.slice(base.length).split('?')[0] ?? '';
  }
  return url;
}

/**
 * Installs a stand-in service as the runtime's fetch: answers by path, records every request;
 * unknown paths fail like a dead network. Stubbed globals go with vi.unstubAllGlobals.
 */
export function fakeService(routes: Record<string, Route> = {}): FakeService {
  const calls: ApiCall[] = [];
  // The test's own table: it may change a route on the way.
  const table = routes;
  const queue: Route[] = [];
  let fallback = deadNetwork;
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const raw = init.body === undefined || init.body === null ? undefined : String(init.body);
      const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
      const headers = { ...(init.headers as Record<string, string> | undefined) };
      const path = pathOf(url);
      calls.push({ url, path, method: init.method ?? 'GET', body, raw, headers });
      noteActivity();
      const route = queue.shift() ?? table[path] ?? fallback;
      try {
        const answer = await route(body);
        if (answer instanceof Error) throw answer;
        return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
      } finally {
        noteActivity();
      }
    }),
  );
  const service: FakeService = {
    calls,
    paths: () => calls.map((call) => call.path),
    to: (path) => calls.filter((call) => call.path === path),
    requests: () =>
      calls.map(({ path, method, body, raw }) =>
        raw === undefined ? { url: path, method } : { url: path, method, body },
      ),
    route: (more) => {
      Object.assign(table, more);
      return service;
    },
    next: (...answers) => {
      queue.push(...answers);
      return service;
    },
    otherwise: (route) => {
      fallback = route;
      return service;
    },
  };
  return service;
}

/** A new fake service before each test of the enclosing block; the handle reaches the current. */
export function servicePerTest(): FakeService {
  let current: FakeService | undefined;
  beforeEach(() => {
    current = fakeService();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  const now = () => {
    if (!current) throw new Error('servicePerTest: the service exists only inside a test');
    return current;
  };
  const handle: FakeService = {
    get calls() {
      return now().calls;
    },
    paths: () => now().paths(),
    to: (path) => now().to(path),
    requests: () => now().requests(),
    route: (routes) => (now().route(routes), handle),
    next: (...routes) => (now().next(...routes), handle),
    otherwise: (route) => (now().otherwise(route), handle),
  };
  return handle;
}

// The write answers as the reference service sends them, from the request they answer.

/** `/user/collection/assign`: every membership asked for, held. */
export const assigned: Route = (body) => {
  const ids = Array.isArray(body.collectionIds) ? body.collectionIds.map(Number) : [];
  const collections = ids.map((collectionId, index) => ({
    collectionCodeId: 500 + index,
    collectionId,
    code: `GRANT${collectionId}`,
  }));
  return { body: { data: { collections, total: collections.length } } };
};

/** `/user/entity/wishlist/toggle`: the flag asked for, held. */
export const favoured: Route = (body) => ({
  body: {
    data: { entityId: Number(body.entityId), onMyWishlist: body.status === 1 },
    msg: body.status === 1 ? 'Added to your favourites' : 'Removed from your favourites',
  },
});

/** `/voucher/redeem`: the voucher used once more. */
export const redeemed: Route = (body) => ({
  body: {
    data: {
      id: 99,
      dealId: Number(body.dealId),
      entityId: Number(body.entityId ?? 1),
      entityBranchId: Number(body.entityBranchId),
      collectionCodeId: Number(body.collectionCodeId),
      voucherCode: String(body.voucherCode),
      savings: 1500,
      redeemedAt: '2027-01-03T08:00:00.000Z',
      remainingRedemptionCount: 1,
      totalRedemptionCount: 2,
    },
    msg: 'Redeemed: you saved Rs. 1500',
  },
});

/** `/collection/code/activate`: the code's membership, now held. */
export const activated: Route = (body) => ({
  body: {
    data: {
      collectionCodeId: 77,
      code: String(body.code),
      collection: { id: 7, name: 'Gold Membership', type: 'APP' },
    },
    msg: 'Gold Membership is now active',
  },
});
