/*
 * Compares the answers that reach the caller through QueryPool's workers with those answerEntities
 * gives directly on this thread, over the same database file. The setup seeds one temporary
 * database and warms a pool of two workers, which the comparison, refusal and write tests share.
 * Tests that need a pool to fail or to close build their own, so the shared one stays usable.
 * Every comparison goes through outcome, which turns an answer or an ApiError into a plain value.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildEntityQueryBody } from '../app/containers/EntityListing/query';
import type { EntityQuery } from '../app/containers/EntityListing/query';
import { openDatabase } from './db';
import type { Db } from './db';
import { answerEntities } from './entityAnswer';
import type { EntityAsk } from './entityAnswer';
import { ApiError } from './errors';
import { QueryPool } from './queryPool';
import { seedDatabase } from './seed';
import { insertMember, temporaryDataDir } from './testing/harness';

let dir: string;
let file: string;
let db: Db;
let member: number;
let pool: QueryPool;

beforeAll(async () => {
  dir = temporaryDataDir();
  file = path.join(dir, 'kivo.db');
  db = openDatabase(file);
  seedDatabase(db);
  const held = insertMember(db, 'pooled', [1]);
  member = held.id;
  // The favourites are copied from the pass's own collection, eight at most.
  db.prepare(
    `INSERT INTO wishlist (user_id, entity_id, added_at)
     SELECT ?, entity_id, '' FROM collection_entity WHERE collection_id = ? LIMIT 8`,
  ).run(member, held.pass);
  pool = new QueryPool(file, 2, (ask) => answerEntities(db, ask));
  // Without this wait, run would answer through inThread while the workers load, and the
  // comparisons would hold this thread against itself.
  await pool.warm();
}, 60000);

afterAll(async () => {
  // The workers hold their own connections to the file, so they end before the directory is
  // removed.
  await pool.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const MAIN = { city: 'Northbay', country: 'Examplia' };
const LARGE = { city: 'Grand Metro', country: 'Examplia', latitude: 28.62, longitude: 77.21 };

/**
 * Extra filters are laid over the built ones, which lets a test send a value such as TELEPORT. The
 * time is fixed here once, so both sides of a comparison work with the same instant.
 */
function ask(query: EntityQuery, filters: Record<string, unknown> = {}): EntityAsk {
  const body = buildEntityQueryBody(query);
  return {
    body: { ...body, filters: { ...body.filters, ...filters } } as EntityAsk['body'],
    userId: member,
    base: 'http://127.0.0.1:8080',
    now: new Date().toISOString(),
  };
}

/** The outcome of one question as the route would send it: the text, or the refusal. */
async function outcome(answer: () => Promise<string> | string) {
  try {
    return { text: await answer() };
  } catch (error) {
    // Any other error is thrown on and fails the test; otherwise two equal crashes would pass as
    // agreement.
    if (error instanceof ApiError) return { status: error.statusCode, msg: error.message };
    throw error;
  }
}

describe('entity queries in worker threads', () => {
  // Order matters: later tests take the first entry as a question that succeeds and the last two
  // as the ones refused.
  const asks: [string, EntityAsk][] = [
    ['trending, main city', ask(MAIN)],
    ['trending, a later page', ask({ ...LARGE, offset: 200 })],
    ['near by, on my memberships', ask({ ...LARGE, sortType: 'distance', withUserDeals: true })],
    ['my favourites', ask({ ...LARGE, withUserDeals: true, userFavoritesOnly: true })],
    ['newest deal first', ask({ ...LARGE, withUserDeals: true, sortType: 'recent' })],
    [
      'category and tag',
      ask({ ...LARGE, withUserDeals: true, categoryId: 21, categoryTagIds: [3] }),
    ],
    ['nearest, far in', ask({ ...LARGE, sortType: 'distance', offset: 4990 })],
    ['by name, a medium', ask({ ...MAIN, sortType: 'alphabetical', dealRedemptionType: 'ONLINE' })],
    ['search', ask({ ...MAIN, search: 'grill' })],
    ['redeemable voucher', ask({ ...MAIN, withAvailableVoucher: true })],
    ['an unknown city', ask({ city: 'Atlantis', country: 'Examplia' })],
    ['an unknown medium', ask(MAIN, { redeemableMediums: ['TELEPORT'] })],
  ];

  it.each(asks)('answer %s exactly as the service thread does', async (_, question) => {
    const pooled = await outcome(() => pool.run(question));
    // The JSON text itself is compared, so even a different key order would fail.
    expect(pooled).toEqual(await outcome(() => answerEntities(db, question)));
  });

  it('refuse what the service thread refuses, with the same status and message', async () => {
    // Both questions are sent before either is answered, so each of the two idle workers refuses
    // one.
    const refusals = await Promise.all(
      asks.slice(-2).map(([, question]) => outcome(() => pool.run(question))),
    );
    expect(refusals).toEqual([
      { status: 400, msg: 'Unknown city: Atlantis, Examplia' },
      { status: 400, msg: expect.stringContaining('Unknown redeemable medium: TELEPORT') },
    ]);
  });

  it('see a write committed on the service thread in the very next answer', async () => {
    const favourites = ask({ ...MAIN, userFavoritesOnly: true, limit: 100 });
    const ids = async () =>
      (
        JSON.parse(await pool.run(favourites)) as { data: { entities: { id: number }[] } }
      ).data.entities.map((entity) => entity.id);
    const add = db.prepare("INSERT INTO wishlist (user_id, entity_id, added_at) VALUES (?, ?, '')");
    const remove = db.prepare('DELETE FROM wishlist WHERE user_id = ? AND entity_id = ?');
    // The ids have to come in ascending order, because sorted answers are compared with a prefix
    // of this list: for 3, 5, 9 the second round expects 3, 5.
    const brands = (
      db
        .prepare(
          'SELECT e.id FROM entity e JOIN city c ON c.id = e.city_id WHERE c.name = ? LIMIT 6',
        )
        .all(MAIN.city) as { id: number }[]
    ).map((row) => row.id);
    expect(await ids()).toEqual([]);
    // Several questions at once, so that both workers answer after each write.
    for (const [at, id] of brands.entries()) {
      add.run(member, id);
      // Two questions occupy the two workers; the third waits in the queue for whichever finishes
      // first.
      const seen = await Promise.all([ids(), ids(), ids()]);
      for (const answer of seen)
        expect(answer.sort((a, b) => a - b)).toEqual(brands.slice(0, at + 1));
    }
    for (const id of brands) remove.run(member, id);
    expect(await ids()).toEqual([]);
  });

  it('are answered on the service thread when no worker can start', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new QueryPool(
      file,
      2,
      (question) => answerEntities(db, question),
      new URL('./no-such-worker.mjs', import.meta.url),
    );
    try {
      // The pool's own exit listener is registered before the one in warm, so the pool already
      // counts as broken when this rejection arrives.
      await expect(broken.warm()).rejects.toThrow('did not start');
      const [, question] = asks[0]!;
      expect(await broken.run(question)).toBe(answerEntities(db, question));
      // A refusal thrown by inThread happens inside a promise executor, so it too arrives as a
      // rejection.
      expect(await outcome(() => broken.run(asks.at(-2)![1]))).toMatchObject({ status: 400 });
      expect(failed).toHaveBeenCalledWith(expect.stringContaining('Query workers could not start'));
    } finally {
      await broken.close();
      failed.mockRestore();
    }
  });

  it('stop on close and take no more questions', async () => {
    const closing = new QueryPool(file, 1, (question) => answerEntities(db, question));
    await closing.warm();
    expect(await closing.run(asks[0]![1])).toBe(answerEntities(db, asks[0]![1]));
    await closing.close();
    // The closed flag is tested before a worker is looked for, so the question is rejected at once
    // instead of queued.
    await expect(closing.run(asks[0]![1])).rejects.toThrow('closed');
  });
});
