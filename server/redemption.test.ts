/*
 * Sends redemptions through a running test service and checks both the answers and what can be
 * read back afterwards; a last test opens an older database file directly. The HTTP tests share
 * one signed-up user and one list of that user's vouchers, from which each test removes those it
 * spends. They depend on their order: the first expects the user's history to hold nothing but its
 * own redemption. Counts are read again from the service after an attempt, because the shared list
 * is fetched once and goes stale.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { WRONG_PIN } from './redemption';
import {
  NORTHBAY,
  heldVouchers,
  pinOf as pinAt,
  startTestService,
  temporaryDataDir,
} from './testing/harness';
import type { HeldVoucher as Held, TestService } from './testing/harness';

// Redemptions over real HTTP, as the module sends them: the voucher code without its
// instance suffix, the PIN as a number.

let service: TestService;
let token: string;
/**
 * Filled once before the tests and shrunk by `take`. Three tests below each remove a started
 * voucher with one use left, so the seed has to give this user at least that many.
 */
let held: Held[];

const vouchersOf = (userToken: string) => heldVouchers(service, userToken);
const pinOf = (branchId: number) => pinAt(service, branchId);

/**
 * Builds a request that should succeed, for the voucher's first branch and that branch's PIN.
 * `changes` is spread last, so a test overrides just the field it wants wrong; the PIN is still
 * looked up when it is overridden. `as` falls back to the token at call time, after `beforeAll`
 * has set it.
 */
async function redeem(voucher: Held, changes: Record<string, unknown> = {}, as = token) {
  const branchId = voucher.branchIds[0] as number;
  return service.call(
    '/voucher/redeem',
    {
      ...NORTHBAY,
      merchantPin: await pinOf(branchId),
      dealId: voucher.dealId,
      entityId: voucher.entityId,
      voucherCode: voucher.code,
      entityBranchId: branchId,
      collectionCodeId: voucher.collectionCodeId,
      ...changes,
    },
    { token: as },
  );
}

/**
 * The same text comparison as in `checkRedemption`, which refuses when the start is later than
 * now: a start equal to now counts as begun in both.
 */
const startedBefore = (voucher: Held) => voucher.validFrom <= new Date().toISOString();

/**
 * Removing the voucher keeps a later test from meeting one whose uses are already spent.
 */
function take(predicate: (voucher: Held) => boolean): Held {
  const index = held.findIndex(predicate);
  // Without this check an index of -1 would make `splice` take the last voucher, whatever the
  // predicate asked for.
  if (index < 0) throw new Error('the seed holds no such voucher');
  const [voucher] = held.splice(index, 1);
  return voucher as Held;
}

beforeAll(async () => {
  service = await startTestService();
  token = await service.signUp('redeemer', [1]);
  held = await vouchersOf(token);
});

afterAll(async () => {
  await service.close();
});

describe('redeeming at a branch', () => {
  it('with the right PIN lowers the remaining count, raises the total and records the saving', async () => {
    // Two uses left, so that one redemption ends at 1 and shows a decrement apart from a voucher
    // being used up.
    const voucher = take((item) => item.remaining === 2 && startedBefore(item));
    const answer = await redeem(voucher);
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      dealId: voucher.dealId,
      voucherCode: voucher.code,
      remainingRedemptionCount: 1,
      totalRedemptionCount: 1,
    });
    const saving = answer.body.data.savings;
    expect(saving).toBeGreaterThan(0);

    // `voucher` still carries the counts from before the redemption, so the new ones come from a
    // fresh read.
    const after = (await vouchersOf(token)).find((item) => item.code === voucher.code);
    expect(after).toMatchObject({ remaining: 1, total: 1 });
    const history = await service.call(
      '/voucher/redemption',
      { ...NORTHBAY, limit: 10, offset: 0 },
      { token },
    );
    // Holds because no test before this one redeems for this user; the totals in the stats below
    // rest on the same condition.
    expect(history.body.data.total).toBe(1);
    expect(history.body.data.voucherRedemptions[0]).toMatchObject({
      voucherCode: voucher.code,
      savings: saving,
      deal: { id: voucher.dealId, title: expect.any(String) },
      entity: { id: voucher.entityId },
      redeemedAt: expect.any(String),
    });
    const stats = await service.call('/user/stats', undefined, { token, method: 'GET' });
    expect(stats.body.data).toMatchObject({ totalRedemptions: 1, availedSavings: saving });
  });

  it('with a wrong PIN is refused and changes nothing', async () => {
    const voucher = take((item) => item.remaining === 1 && startedBefore(item));
    const right = await pinOf(voucher.branchIds[0] as number);
    // The remainder keeps the guess within four digits and different from the right PIN: 1234
    // becomes 1235, and 9999 becomes 0.
    const answer = await redeem(voucher, { merchantPin: (right + 1) % 10000 });
    expect(answer).toEqual({ status: 400, body: { msg: WRONG_PIN } });
    expect((await vouchersOf(token)).find((item) => item.code === voucher.code)).toMatchObject({
      remaining: 1,
      total: 0,
    });
    // The same voucher still works with the right PIN, so the refusal spent nothing. In
    // `pinLimiter` a success also clears the user's wrong attempts at that brand, though not the
    // brand's own count.
    expect((await redeem(voucher)).status).toBe(200);
  });

  it('refuses a voucher whose redemptions are used up', async () => {
    const voucher = take((item) => item.remaining === 1 && startedBefore(item));
    expect((await redeem(voucher)).status).toBe(200);
    // The first attempt took the count from 1 to 0, and `checkRedemption` refuses a count of 0
    // before it looks at the PIN.
    const again = await redeem(voucher);
    expect(again).toEqual({
      status: 400,
      body: { msg: 'This voucher has already been fully used' },
    });
  });

  it('keeps an unlimited voucher unlimited while counting its uses', async () => {
    // A negative count means no limit: the update leaves it at -1 and raises only the total, which
    // two redemptions bring from 0 to 2.
    const voucher = take((item) => item.remaining < 0 && startedBefore(item));
    await redeem(voucher);
    const second = await redeem(voucher);
    expect(second.status).toBe(200);
    expect(second.body.data).toMatchObject({
      remainingRedemptionCount: -1,
      totalRedemptionCount: 2,
    });
  });

  it('lets exactly one of several simultaneous attempts use the last redemption', async () => {
    const voucher = take((item) => item.remaining === 1 && startedBefore(item));
    // Several attempts may pass `checkRedemption` while the count is still 1, since it writes
    // nothing. The update's `remaining != 0` condition decides: one attempt takes the count to 0
    // and the rest match no row.
    const answers = await Promise.all(Array.from({ length: 8 }, () => redeem(voucher)));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    // With the one success this accounts for all eight, so none may end in a server error or a
    // throttled answer.
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(7);
    expect((await vouchersOf(token)).find((item) => item.code === voucher.code)).toMatchObject({
      remaining: 0,
      total: 1,
    });
  });

  it('refuses, with a message, whatever does not add up', async () => {
    const voucher = take((item) => item.remaining !== 0 && startedBefore(item));
    const notStarted = take((item) => !startedBefore(item));
    const otherUser = await service.signUp('someone-else', [1]);
    // Makes sure brand 2 exists, since the cases below use its id and one of its branches.
    const otherBrand = await service.call(
      '/entity',
      { ...NORTHBAY, limit: 1, filters: { ids: [2] } },
      { token },
    );
    expect(otherBrand.body.data.entities).toHaveLength(1);
    const foreignBranch = (
      await service.call(
        '/entity/branch',
        { ...NORTHBAY, limit: 1, filters: { entityIds: [2] } },
        { token },
      )
    ).body.data.entityBranches[0].id;
    // Each request starts as its row is built, so many are under way together and the loop merely
    // collects the answers. Two rows, the foreign and the unknown branch, get as far as the PIN
    // guard and count as wrong attempts at the voucher's brand. Further rows of that kind could
    // reach `pinAttempts`, after which the guard throws its own error in place of `WRONG_PIN`.
    const refusals: [
      string,
      Promise<{ status: number; body: { msg?: string } }>,
      RegExp | string,
    ][] = [
      ['voucher of another user', redeem(voucher, {}, otherUser), /not part of your membership/],
      [
        'wrong membership code',
        redeem(voucher, { collectionCodeId: voucher.collectionCodeId + 1000 }),
        /not part of your membership/,
      ],
      [
        'unknown voucher code',
        redeem(voucher, { voucherCode: 'NOSUCH' }),
        /not part of your membership/,
      ],
      ['another deal', redeem(voucher, { dealId: voucher.dealId + 1 }), /another deal/],
      ['another brand', redeem(voucher, { entityId: 2 }), /another brand/],
      // Whatever is wrong with branch and PIN, the refusal says the same.
      [
        'a branch the deal is not offered at, with its own PIN',
        redeem(voucher, { entityBranchId: foreignBranch, merchantPin: await pinOf(foreignBranch) }),
        WRONG_PIN,
      ],
      ['unknown branch', redeem(voucher, { entityBranchId: 999999, merchantPin: 1 }), WRONG_PIN],
      // The voucher is checked before the branch and the PIN.
      [
        'a deal that has not started, at an unknown branch',
        redeem(notStarted, { entityBranchId: 999999 }),
        /starts on/,
      ],
      [
        'voucher of another user with a wrong PIN',
        redeem(voucher, { merchantPin: 1 }, otherUser),
        /not part of your membership/,
      ],
      ['a PIN that is not a number', redeem(voucher, { merchantPin: '12a4' }), /merchantPin/],
    ];
    for (const [name, pending, message] of refusals) {
      const answer = await pending;
      // The name is passed along so that a failure tells which row it came from.
      expect(answer.status, name).toBe(400);
      expect(answer.body.msg, name).toMatch(message);
    }
    // Compared with the counts taken before the loop: no refusal may have used the voucher.
    expect((await vouchersOf(token)).find((item) => item.code === voucher.code)).toMatchObject({
      remaining: voucher.remaining,
      total: voucher.total,
    });
  });
});

describe('a data folder made before redemptions were counted on write', () => {
  it('counts each user its redemptions on open, and on write from then on', () => {
    const file = path.join(temporaryDataDir(), 'kivo.db');
    const old = new Database(file);
    // Only the redemption table exists here, without `user_stats`, so the totals have to be worked
    // out from these rows on opening: 40 + 60 = 100 over two rows for user 7, and 5 over one for
    // user 8.
    old.exec(
      `CREATE TABLE redemption (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL,
         voucher_id INTEGER NOT NULL, deal_id INTEGER NOT NULL, entity_id INTEGER NOT NULL,
         branch_id INTEGER NOT NULL, voucher_code TEXT NOT NULL, savings INTEGER NOT NULL,
         redeemed_at TEXT NOT NULL);
       INSERT INTO redemption (user_id, voucher_id, deal_id, entity_id, branch_id, voucher_code,
         savings, redeemed_at) VALUES (7, 1, 1, 1, 1, 'A', 40, ''), (7, 1, 1, 1, 1, 'A', 60, ''),
         (8, 2, 1, 1, 1, 'B', 5, '');`,
    );
    old.close();
    const db = openDatabase(file);
    try {
      const counts = () =>
        db.prepare('SELECT user_id, redemptions, savings FROM user_stats ORDER BY 1').all();
      expect(counts()).toEqual([
        { user_id: 7, redemptions: 2, savings: 100 },
        { user_id: 8, redemptions: 1, savings: 5 },
      ]);
      // The rows name users, vouchers and deals this test never inserts; with enforcement off, the
      // writes below cannot fail for want of a parent row.
      db.pragma('foreign_keys = OFF');
      db.prepare('DELETE FROM redemption WHERE user_id = 8').run();
      // Moving a row must adjust both users. User 7 drops from 2 and 100 to 1 and 60; user 8,
      // emptied by the delete, gets 1 and 40.
      db.prepare('UPDATE redemption SET user_id = 8 WHERE savings = 40').run();
      expect(counts()).toEqual([
        { user_id: 7, redemptions: 1, savings: 60 },
        { user_id: 8, redemptions: 1, savings: 40 },
      ]);
    } finally {
      db.close();
    }
  });
});
