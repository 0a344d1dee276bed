/*
 * Runs `RedemptionWriter` against a seeded database file, with a worker that is warmed up before
 * the tests. The tests prepare vouchers and count redemptions through their own connection, while
 * `inThread` is a spy that shows whether a redemption was recorded on this thread instead. Its
 * calls are never reset, so order matters: the first test expects none, and the last expects
 * exactly one in the whole run.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnswerCache } from './answerCache';
import { openDatabase } from './db';
import type { Db } from './db';
import { ApiError } from './errors';
import { recordRedemption } from './redemption';
import type { Redemption } from './redemption';
import { RedemptionWriter } from './redemptionWriter';
import { seedDatabase } from './seed';
import { insertMember, refuseCommits, temporaryDataDir } from './testing/harness';

let dir: string;
let file: string;
let db: Db;
let writer: RedemptionWriter;
/**
 * `db` is read when the spy is called, so the spy can be created before `beforeAll` opens the
 * database.
 */
const inThread = vi.fn((redemption: Redemption) => recordRedemption(db, redemption));
let member: number;
let other: number;

/** A redemption of one of the user's vouchers, as the checks on the service's thread pass it. */
function redemptionOf(userId: number, remaining: number): Redemption {
  // Picks the user's lowest voucher id that still has uses, with one branch offering its deal.
  // Repeated calls for a user therefore return the same voucher until its count reaches 0.
  const row = db
    .prepare(
      `SELECT v.id, v.code, v.collection_code_id, d.id AS deal_id, d.entity_id, d.savings,
         MIN(db.branch_id) AS branch_id
       FROM voucher v JOIN collection_code cc ON cc.id = v.collection_code_id
       JOIN deal d ON d.id = v.deal_id JOIN deal_branch db ON db.deal_id = d.id
       WHERE cc.user_id = ? AND v.remaining != 0 GROUP BY v.id ORDER BY v.id LIMIT 1`,
    )
    .get(userId) as {
    id: number;
    code: string;
    collection_code_id: number;
    deal_id: number;
    entity_id: number;
    savings: number;
    branch_id: number;
  };
  // Sets the count the test needs before the writer sees the voucher; -1 makes it unlimited.
  db.prepare('UPDATE voucher SET remaining = ? WHERE id = ?').run(remaining, row.id);
  return {
    userId,
    voucherId: row.id,
    voucherCode: row.code,
    dealId: row.deal_id,
    entityId: row.entity_id,
    branchId: row.branch_id,
    collectionCodeId: row.collection_code_id,
    savings: row.savings,
    now: new Date().toISOString(),
  };
}

/**
 * Read through the test's own connection, so a row from the worker counts only once it is
 * committed.
 */
const redemptionsOf = (userId: number) =>
  (
    db.prepare('SELECT COUNT(*) AS n FROM redemption WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;

beforeAll(async () => {
  dir = temporaryDataDir();
  file = path.join(dir, 'kivo.db');
  db = openDatabase(file);
  seedDatabase(db);
  member = insertMember(db, 'writer-member', [1]).id;
  other = insertMember(db, 'writer-other', [1]).id;
  writer = new RedemptionWriter(file, inThread);
  // The first test requires that `inThread` was not used, so the worker has to be ready before it
  // runs.
  await writer.warm();
}, 60000);

afterAll(async () => {
  await writer.close();
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the redemption writer', () => {
  it('answers once the redemption is committed, and the next kept answer read after it is remade for the redeemer alone', async () => {
    const cache = new AnswerCache(db);
    const made: number[] = [];
    const ask = (userId: number) =>
      cache.answer(`key ${userId}`, userId, () => {
        made.push(userId);
        return `answer ${userId}`;
      });
    await ask(member);
    await ask(other);
    // Both answers are now kept; emptying the list leaves only those made again after the
    // redemption.
    made.length = 0;
    const before = redemptionsOf(member);

    const redeemed = await writer.record(redemptionOf(member, -1));
    // Checked straight after the answer arrives, which shows that the commit came first.
    expect(redemptionsOf(member)).toBe(before + 1);
    expect(redeemed).toMatchObject({ remainingRedemptionCount: -1 });
    await ask(member);
    await ask(other);
    // The other user's answer came from the cache, so a redemption does not discard everyone's.
    expect(made).toEqual([member]);
    expect(inThread).not.toHaveBeenCalled();
  });

  it('gives the last use of a voucher to the first of two at once and tells the second it is used up', async () => {
    const redemption = redemptionOf(other, 1);
    // Both are handed over before either is answered. The first takes the count from 1 to 0; the
    // second finds no row to update.
    const outcomes = await Promise.allSettled([
      writer.record(redemption),
      writer.record(redemption),
    ]);
    expect(outcomes[0]).toMatchObject({
      status: 'fulfilled',
      value: { remainingRedemptionCount: 0 },
    });
    expect(outcomes[1]).toMatchObject({
      status: 'rejected',
      reason: { statusCode: 400, message: 'This voucher has already been fully used' },
    });
  });

  it('fails a redemption whose commit the database refuses, records nothing of it, and takes the next', async () => {
    const undo = refuseCommits(file, 'redemption');
    const redemption = redemptionOf(member, 3);
    const before = redemptionsOf(member);
    try {
      // Turns the rejection into a value; had the redemption succeeded, the result would not be an
      // `Error` and the next check would fail.
      const refused = await writer.record(redemption).catch((error: Error) => error);
      expect(refused).toBeInstanceOf(Error);
      // A failed commit must stay distinguishable from a refusal such as a used-up voucher, which
      // reaches the caller with status 400.
      expect(refused).not.toBeInstanceOf(ApiError);
    } finally {
      undo();
    }
    expect(redemptionsOf(member)).toBe(before);
    // 3 becomes 2, so the refused attempt took no use: had its update survived, this would be 1.
    expect(await writer.record(redemption)).toMatchObject({ remainingRedemptionCount: 2 });
  });

  it('records on the service thread when its worker cannot start', async () => {
    const failed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A separate writer whose script does not exist, so the shared one keeps its worker.
    const broken = new RedemptionWriter(
      file,
      inThread,
      new URL('./no-such-worker.mjs', import.meta.url),
    );
    try {
      await expect(broken.warm()).rejects.toThrow('did not start');
      const before = redemptionsOf(member);
      await broken.record(redemptionOf(member, -1));
      expect(redemptionsOf(member)).toBe(before + 1);
      // Counts calls from the entire file, so this also shows that no earlier test fell back to
      // this thread.
      expect(inThread).toHaveBeenCalledTimes(1);
      expect(failed).toHaveBeenCalledWith(
        expect.stringContaining('The redemption writer could not start'),
      );
    } finally {
      await broken.close();
      failed.mockRestore();
    }
  });
});
