/*
 * Checks that kept answers follow the database and stay within their room. The first suite asks a
 * running test service as two users; its tests share one service, one database and one adjustable
 * clock, so what a test changes is still there for the next. The second suite drives `AnswerCache`
 * directly on a database of its own and counts how often an answer has to be made.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache } from './answerCache';
import { openDatabase } from './db';
import { NORTHBAY, startTestService, temporaryDataDir } from './testing/harness';
import type { TestService } from './testing/harness';

interface Listing {
  entities: { id: number; name: string; onMyWishlist: boolean }[];
  total: number;
}

let service: TestService;
/**
 * The service reads this through the `now` closure, so assigning it moves the service's time at
 * once.
 */
let clock = Date.now();
let member: string;
let other: string;

/**
 * The status check carries the body as its message, so a refused request shows its reason in the
 * failure.
 */
const list = async (token: string, body: Record<string, unknown> = {}) => {
  const answer = await service.call('/entity', { ...NORTHBAY, limit: 100, ...body }, { token });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.data as Listing;
};
const favourites = { filters: { onMyWishlist: 1 } };

beforeAll(async () => {
  service = await startTestService({ now: () => clock });
  member = await service.signUp('cached-member', [1]);
  other = await service.signUp('cached-other', [1]);
});

afterAll(async () => {
  await service.close();
});

describe('kept entity answers', () => {
  it('show a favourite toggled through the service in the very next answer, for that user only', async () => {
    const first = (await list(member)).entities[0]!;
    // Asking before the toggle gives the cache an empty favourites answer, and the other user's
    // list, that would be wrong or mixed up later if they were kept too long or shared.
    expect((await list(member, favourites)).total).toBe(0);
    await list(other);

    const toggle = (status: number) =>
      service.call(
        '/user/entity/wishlist/toggle',
        { entityId: first.id, status },
        { token: member },
      );
    expect((await toggle(1)).status).toBe(200);
    expect((await list(member, favourites)).entities.map((entity) => entity.id)).toEqual([
      first.id,
    ]);
    expect((await list(member)).entities[0]).toMatchObject({ id: first.id, onMyWishlist: true });
    // The same body from another user is that user's answer.
    expect((await list(other)).entities[0]).toMatchObject({ id: first.id, onMyWishlist: false });

    expect((await toggle(0)).status).toBe(200);
    expect((await list(member, favourites)).total).toBe(0);
  });

  it('show a write committed by another connection to the same database', async () => {
    const before = (await list(member)).entities[0]!;
    const outside = new Database(path.join(service.dataDir, 'kivo.db'));
    try {
      outside.prepare('UPDATE entity SET name = ? WHERE id = ?').run('Renamed Outside', before.id);
    } finally {
      outside.close();
    }
    // The list was asked before the rename, so the old name would come back here if a commit from
    // another connection went unnoticed.
    expect((await list(member)).entities[0]).toMatchObject({
      id: before.id,
      name: 'Renamed Outside',
    });
  });

  it('are not kept for the voucher filter, which reads the clock', async () => {
    const redeemable = { filters: { hasRedeemableVoucher: 1 } };
    expect((await list(member, redeemable)).total).toBeGreaterThan(0);
    const db = new Database(path.join(service.dataDir, 'kivo.db'), { readonly: true });
    let lastDay: string;
    try {
      lastDay = (db.prepare('SELECT MAX(valid_till) AS day FROM deal').get() as { day: string })
        .day;
    } finally {
      db.close();
    }
    // Moving the clock writes nothing to the database, so no version change could empty the cache:
    // a kept answer would still report vouchers. The clock is not set back, so a test added after
    // this one would run a day past the last deal.
    clock = Date.parse(lastDay) + 24 * 60 * 60 * 1000;
    expect((await list(member, redeemable)).total).toBe(0);
  });
});

describe('AnswerCache', () => {
  it('drops the least recently used answers beyond its room and keeps none too large', async () => {
    const dir = temporaryDataDir();
    const db = openDatabase(path.join(dir, 'kivo.db'));
    try {
      // Room for four answers of ten characters under one-character keys.
      const cache = new AnswerCache(db, 44);
      let made = 0;
      const ask = (key: string, text = key.repeat(10)) =>
        cache.answer(key, () => {
          made += 1;
          return text;
        });
      // Each answer costs 1 + 10 = 11 characters, so four fill the 44 exactly; 11 is also the
      // quarter that one answer may take.
      for (const key of ['a', 'b', 'c', 'd']) await ask(key);
      // Using `a` again makes `b` the oldest, so `b` is the one that `e` pushes out.
      await ask('a');
      await ask('e');
      made = 0;
      await ask('a');
      await ask('c');
      expect(made).toBe(0);
      await ask('b');
      expect(made).toBe(1);

      made = 0;
      // 201 characters are more than the 11 allowed for one answer, so it is made both times.
      await ask('f', 'x'.repeat(200));
      await ask('f', 'x'.repeat(200));
      expect(made).toBe(2);
    } finally {
      db.close();
    }
  });
});
