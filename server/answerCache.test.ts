/*
 * Checks that kept listing answers never outlive the rows behind them, first over HTTP against a
 * running service, then on the cache class directly. The HTTP tests share one service, two
 * signed-up users and a clock the tests can move. The block on writes opens its own connections to
 * that service's database file, so it depends on the service being up and both users existing.
 * There, a list of the user ids whose answers had to be made shows what was dropped. The remaining
 * tests use data folders of their own.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnswerCache } from './answerCache';
import { buildServer } from './app';
import { openDatabase } from './db';
import type { Db } from './db';
import { NORTHBAY, startTestService, temporaryDataDir } from './testing/harness';
import type { TestService } from './testing/harness';

interface Listing {
  entities: { id: number; name: string; onMyWishlist: boolean }[];
  total: number;
}

let service: TestService;
/**
 * Read by the service through a closure, so assigning it moves the service's time at once; the
 * voucher filter test leaves it moved.
 */
let clock = Date.now();
let member: string;
let other: string;

const list = async (token: string, body: Record<string, unknown> = {}) => {
  const answer = await service.call('/entity', { ...NORTHBAY, limit: 100, ...body }, { token });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body.data as Listing;
};
const favourites = { filters: { onMyWishlist: 1 } };

beforeAll(async () => {
  // Its clock moves past the last deal, months ahead: the token must still be good then.
  service = await startTestService({ now: () => clock, tokenLifetimeMinutes: 999_999 });
  member = await service.signUp('cached-member', [1]);
  other = await service.signUp('cached-other', [1]);
});

afterAll(async () => {
  await service.close();
});

describe('kept entity answers', () => {
  it('show a favourite toggled through the service in the very next answer, for that user only', async () => {
    const first = (await list(member)).entities[0]!;
    // These asks fill the cache before the toggle: the member's plain and favourites listings,
    // then the other user's. Without them, the later checks could pass on answers made fresh.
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
    // This write bypasses the service, so only a note left in the database file itself can tell
    // the cache about it.
    const outside = new Database(path.join(service.dataDir, 'kivo.db'));
    try {
      outside.prepare('UPDATE entity SET name = ? WHERE id = ?').run('Renamed Outside', before.id);
    } finally {
      outside.close();
    }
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
    // One day past the latest `valid_till`. Nothing is written between the two asks, so a kept
    // answer would still list entities here.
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
      // Counts the answers actually made; an ask served from the cache leaves it alone.
      let made = 0;
      const ask = (key: string, text = key.repeat(10)) =>
        cache.answer(key, 1, () => {
          made += 1;
          return text;
        });
      // Four entries of 1 + 10 characters fill the 44 exactly. Asking for `a` again moves it
      // behind `d`, so `e`, which brings the size to 55, pushes out `b` as the oldest.
      for (const key of ['a', 'b', 'c', 'd']) await ask(key);
      await ask('a');
      await ask('e');
      made = 0;
      await ask('a');
      await ask('c');
      expect(made).toBe(0);
      await ask('b');
      expect(made).toBe(1);

      // One answer may take a quarter of the room, here 11 characters. The earlier ones just fit,
      // while 1 + 200 does not, so both asks make it anew.
      made = 0;
      await ask('f', 'x'.repeat(200));
      await ask('f', 'x'.repeat(200));
      expect(made).toBe(2);
    } finally {
      db.close();
    }
  });
});

describe('AnswerCache under writes', () => {
  let db: Db;
  let cache: AnswerCache;
  // User ids in the order their answers were made; tests empty it once the cache is primed.
  let made: number[];
  let ids: { member: number; other: number };
  // One key per user, so an answer is made again only if that user's entry was dropped or never
  // kept.
  const ask = (userId: number, make = async () => `answer ${userId}`) =>
    cache.answer(`key ${userId}`, userId, () => {
      made.push(userId);
      return make();
    });

  let second: Db;
  // Set anew for each round. The cases below read it, like `ids`, only when their write runs,
  // because the table is built before `beforeAll` has filled anything.
  let writer: Db;

  beforeAll(() => {
    // Connections of their own, one of them watched by each cache.
    db = openDatabase(path.join(service.dataDir, 'kivo.db'));
    second = openDatabase(path.join(service.dataDir, 'kivo.db'));
    const idOf = (identifier: string) =>
      (db.prepare('SELECT id FROM user WHERE identifier = ?').get(identifier) as { id: number }).id;
    ids = { member: idOf('cached-member'), other: idOf('cached-other') };
  });
  afterAll(() => {
    db.close();
    second.close();
  });

  // Any one voucher the user holds, with a branch of its deal: the ids a redemption row needs.
  const voucherOf = (userId: number) =>
    db
      .prepare(
        `SELECT v.id, v.code, v.deal_id, d.entity_id, db.branch_id FROM voucher v
         JOIN collection_code cc ON cc.id = v.collection_code_id JOIN deal d ON d.id = v.deal_id
         JOIN deal_branch db ON db.deal_id = d.id WHERE cc.user_id = ? LIMIT 1`,
      )
      .get(userId) as {
      id: number;
      code: string;
      deal_id: number;
      entity_id: number;
      branch_id: number;
    };

  it.each([
    [
      'a favourite toggled',
      () => {
        // Each case runs twice on the same data, so this deletes the row if present and inserts it
        // otherwise. Either way exactly one row changes and a note is left.
        const removed = writer
          .prepare(
            'DELETE FROM wishlist WHERE user_id = ? AND entity_id = (SELECT MAX(id) FROM entity)',
          )
          .run(ids.member);
        if (removed.changes === 0) {
          writer
            .prepare(
              'INSERT INTO wishlist (user_id, entity_id, added_at) SELECT ?, MAX(id), ? FROM entity',
            )
            .run(ids.member, '');
        }
      },
      ['member'],
    ],
    [
      'a voucher used',
      () =>
        writer
          .prepare('UPDATE voucher SET total = total + 1 WHERE id = ?')
          .run(voucherOf(ids.member).id),
      ['member'],
    ],
    [
      'a redemption',
      () => {
        const v = voucherOf(ids.member);
        writer
          .prepare(
            `INSERT INTO redemption (user_id, voucher_id, deal_id, entity_id, branch_id, voucher_code,
           savings, redeemed_at) VALUES (?, ?, ?, ?, ?, ?, 5, '')`,
          )
          .run(ids.member, v.id, v.deal_id, v.entity_id, v.branch_id, v.code);
      },
      ['member'],
    ],
    [
      'a write rolled back',
      () => {
        // The transaction rethrows after rolling back, hence the catch. The trigger's note is
        // undone along with the update, so the cache sees no new note.
        try {
          writer.transaction(() => {
            writer.prepare("UPDATE user SET name = 'Changed' WHERE id = ?").run(ids.member);
            throw new Error('rolled back');
          })();
        } catch {
          // Nothing was written.
        }
      },
      [],
    ],
    [
      'a brand renamed',
      () => writer.prepare("UPDATE entity SET name = name || ' ' WHERE id = 1").run(),
      ['member', 'other'],
    ],
  ] as const)('keep what %s cannot change', async (_name, write, remade) => {
    // Through the cache's own connection, and through another one as the redemption writer's.
    for (const through of [db, second]) {
      writer = through;
      // A new cache starts from the latest note, so the previous round's write does not count in
      // this one.
      cache = new AnswerCache(db);
      made = [];
      await ask(ids.member);
      await ask(ids.other);
      made = [];
      write();
      await ask(ids.member);
      await ask(ids.other);
      // Same order as the asks above: member first, then other.
      expect(made).toEqual(remade.map((who) => ids[who]));
    }
  });

  it('delete the notes they read and go on telling writes apart after that', async () => {
    cache = new AnswerCache(db);
    const rename = second.prepare("UPDATE user SET name = name || '.' WHERE id = ?");
    const notes = () =>
      (db.prepare('SELECT COUNT(*) AS n FROM change_log').get() as { n: number }).n;
    // One note per updated row, 5000 in all, which passes the 4096 at which the cache prunes.
    second.transaction(() => {
      for (let i = 0; i < 5000; i += 1) rename.run(ids.other);
    })();
    // This ask catches up and prunes up to the last note, which stays.
    await ask(ids.member);
    expect(notes()).toBeLessThan(10);
    await ask(ids.other);
    made = [];
    // Takes the number after the note that stayed. Had the table been emptied, numbering would
    // restart below the last one seen, and the cache would drop everyone's answers, the member's
    // too.
    rename.run(ids.other);
    await ask(ids.member);
    await ask(ids.other);
    expect(made).toEqual([ids.other]);
  });

  it("do not keep an answer made while its user's rows changed", async () => {
    cache = new AnswerCache(db);
    const rename = () =>
      db.prepare("UPDATE user SET name = name || '.' WHERE id = ?").run(ids.member);
    made = [];
    // The wait keeps both answers in the making while the rename, queued as a microtask, commits.
    const slow = async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      return 'made meanwhile';
    };
    await Promise.all([
      ask(ids.member, slow),
      ask(ids.other, slow),
      Promise.resolve().then(rename),
    ]);
    made = [];
    await ask(ids.member);
    await ask(ids.other);
    // Both asks returned their text, but the member's was stale by then and not kept; the other
    // user's was.
    expect(made).toEqual([ids.member]);
  });
});

describe('a data folder served without kept answers', () => {
  it('loses the triggers that noted writes, so that no notes pile up', async () => {
    const dataDir = temporaryDataDir();
    // Counts the notes table and its triggers, through a fresh connection each time.
    const objects = () => {
      const db = new Database(path.join(dataDir, 'kivo.db'), { readonly: true });
      try {
        return (
          db
            .prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE name GLOB 'change_log*'")
            .get() as { n: number }
        ).n;
      } finally {
        db.close();
      }
    };
    await (await buildServer({ dataDir, demo: true })).close();
    expect(objects()).toBeGreaterThan(0);
    const plain = await startTestService({ dataDir, answerCache: false });
    try {
      // A sign-up writes to the database, so it would fail if a trigger were left pointing at the
      // dropped table.
      await plain.signUp('not-noted');
      expect(objects()).toBe(0);
    } finally {
      await plain.close();
    }
  });
});
