import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from '../app';
import { API_PREFIX, DEMO_PARTNER_KEY, buildServer } from '../app';
import type { Db } from '../db';
import { grantCollections } from '../memberships';

/**
 * Spread into request bodies; a test changes a field by naming it after the spread.
 */
export const NORTHBAY = { city: 'Northbay', country: 'Examplia', language: 'en' } as const;

// Answers are read field by field in the tests; a loose type keeps them short.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface Answer<T = any> {
  status: number;
  body: T;
  /** The answer's headers, by lower-case name. */
  headers?: Record<string, string>;
}

/** Headers not enumerable, so that tests can still compare an answer with { status, body }. */
export function withHeaders(answer: Answer, headers: Record<string, unknown>): Answer {
  const texts = Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [name, String(value)]),
  );
  return Object.defineProperty(answer, 'headers', { value: texts });
}

export interface CallOptions {
  token?: string;
  /**
   * Left out, the demo partner key is sent; null sends no `ownerKey` header at all.
   */
  ownerKey?: string | null;
  method?: 'GET' | 'POST';
  /** Sent as it is instead of the JSON text of the body. */
  raw?: string;
  headers?: Record<string, string>;
}

export interface TestService {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /** A request to the REST service as the module sends it, over real HTTP. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  call<T = any>(url: string, body?: unknown, options?: CallOptions): Promise<Answer<T>>;
  /**
   * Resolves to the user's JWT, and throws when the sign-up or the assignment is not answered with
   * 200.
   */
  signUp(identifier: string, collectionIds?: number[]): Promise<string>;
  close(): Promise<void>;
}

/** A user holding the large city's membership and any `others`, written to a seeded database. */
export function insertMember(db: Db, identifier: string, others: number[] = []) {
  const id = Number(
    db
      .prepare(
        "INSERT INTO user (partner_key, identifier, name, created_at) VALUES ('p', ?, 'M', '')",
      )
      .run(identifier).lastInsertRowid,
  );
  // The seed must hold this row: without it, reading `pass.id` below fails.
  const pass = db.prepare("SELECT id FROM collection WHERE name = 'Metro Pass'").get() as {
    id: number;
  };
  grantCollections(db, id, [pass.id, ...others], new Date().toISOString());
  return { id, pass: pass.id };
}

export interface HeldVoucher {
  dealId: number;
  entityId: number;
  validFrom: string;
  branchIds: number[];
  collectionCodeId: number;
  code: string;
  remaining: number;
  total: number;
}

/** The vouchers a user holds for the deals of Northbay's brands of one membership. */
export async function heldVouchers(
  service: TestService,
  token: string,
  collectionId = 1,
): Promise<HeldVoucher[]> {
  const brands = await service.call(
    '/entity',
    { ...NORTHBAY, limit: 100, filters: { collectionIds: [collectionId] } },
    { token },
  );
  const ids = brands.body.data.entities.map((entity: { id: number }) => entity.id);
  const deals = await service.call(
    '/entity/deal',
    { ...NORTHBAY, limit: 100, offset: 0, filters: { entityIds: ids } },
    { token },
  );
  const result: HeldVoucher[] = [];
  for (const deal of deals.body.data.deals) {
    for (const group of deal.branches[0]?.userCollections ?? []) {
      for (const voucher of group.vouchers) {
        result.push({
          dealId: deal.id,
          entityId: deal.entity.id,
          validFrom: deal.validFrom,
          branchIds: deal.branches.map((branch: { id: number }) => branch.id),
          collectionCodeId: group.collectionCodeId,
          code: voucher.code,
          remaining: voucher.remainingRedemptionCount,
          total: voucher.totalRedemptionCount,
        });
      }
    }
  }
  return result;
}

/** A branch's merchant PIN, as the playground's merchant panel reads it. */
export async function pinOf(service: TestService, branchId: number): Promise<number> {
  const answer = await service.call(`/dev/merchant-pin?branchId=${branchId}`, undefined, {
    method: 'GET',
  });
  return Number.parseInt(answer.body.data.merchantPin, 10);
}

/**
 * Makes every commit that inserts into `table` fail, as a full disk does, through a second
 * connection to the database file: the check is deferred to the commit. Returns what undoes it.
 */
export function refuseCommits(file: string, table: string): () => void {
  const other = new Database(file);
  other.exec(`
    CREATE TABLE refusal (city_id INTEGER REFERENCES city (id) DEFERRABLE INITIALLY DEFERRED);
    CREATE TRIGGER refuse_commits AFTER INSERT ON "${table}" BEGIN INSERT INTO refusal VALUES (-1); END;
  `);
  return () => {
    other.exec('DROP TRIGGER refuse_commits; DROP TABLE refusal;');
    other.close();
  };
}

/**
 * Each call makes a new directory; removing it is up to the caller.
 */
export function temporaryDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-service-'));
}

export async function startTestService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? temporaryDataDir();
  const app = await buildServer({ demo: true, ...options, dataDir });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address !== 'object') throw new Error('no address');
  const base = `http://127.0.0.1:${address.port}`;

  const call: TestService['call'] = async (url, body = {}, callOptions = {}) => {
    const method = callOptions.method ?? 'POST';
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...callOptions.headers,
    };
    const ownerKey = callOptions.ownerKey === undefined ? DEMO_PARTNER_KEY : callOptions.ownerKey;
    if (ownerKey !== null) headers.ownerKey = ownerKey;
    if (callOptions.token !== undefined) headers.Authorization = `Bearer ${callOptions.token}`;
    const target =
      url.startsWith('/') && !/^\/(api|google|dev|images)\//.test(url)
        ? `${base}${API_PREFIX}${url}`
        : `${base}${url}`;
    const response = await fetch(target, {
      method,
      headers,
      body: method === 'GET' ? undefined : (callOptions.raw ?? JSON.stringify(body)),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // Left as text: the test says whether that is right.
    }
    return withHeaders(
      { status: response.status, body: parsed as never },
      Object.fromEntries(response.headers.entries()),
    );
  };

  const signUp = async (identifier: string, collectionIds: number[] = []) => {
    const answer = await call('/user/signup', {
      name: `User ${identifier}`,
      identifier,
      medium: 'sdk-android',
    });
    if (answer.status !== 200) throw new Error(`sign-up failed: ${JSON.stringify(answer.body)}`);
    const token = answer.body.data.tokens.jwtToken as string;
    const assigned = await call('/user/collection/assign', { collectionIds }, { token });
    if (assigned.status !== 200) throw new Error(`assign failed: ${JSON.stringify(assigned.body)}`);
    return token;
  };

  return {
    app,
    base,
    dataDir,
    call,
    signUp,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
