/*
 * Runs one service over real HTTP and checks what a caller sees when the database refuses a commit
 * or when a body nests too deep. The cases share that service, its database file and one signed-up
 * token. Each refusal case blocks commits for one table, sends the request, lifts the block in
 * `finally`, and then sends the same request again to show that the failed attempt left nothing
 * behind. The block has to be lifted even when an expectation fails, because the later cases write
 * to the same file.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NORTHBAY, heldVouchers, pinOf, refuseCommits, startTestService } from './testing/harness';
import type { TestService } from './testing/harness';

let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  token = await service.signUp('nester');
});

afterAll(() => service.close());

describe('a write the database refuses', () => {
  it('answers 500 with a message and hands out no token for a sign-up it never stored', async () => {
    // The insert into `user` itself goes through; the trigger's row points at city -1, so the
    // error only comes at the commit, after the sign-up has done its work.
    const undo = refuseCommits(path.join(service.dataDir, 'kivo.db'), 'user');
    const body = { name: 'Full', identifier: 'full-disk', medium: 'sdk-ios', collectionIds: [] };
    try {
      const refused = await service.call('/user/signup', body);
      expect(refused.status).toBe(500);
      expect(refused.body).toEqual({ msg: expect.any(String) });
      expect(JSON.stringify(refused.body)).not.toMatch(/jwt|token|FOREIGN|SQLITE/i);
    } finally {
      undo();
    }
    // Nothing was kept: the next sign-ups of the identifier are one user.
    const first = await service.call('/user/signup', body);
    const again = await service.call('/user/signup', body);
    expect(first.status).toBe(200);
    expect(again.body.data.user.id).toBe(first.body.data.user.id);
  });
});

describe('a redemption the database refuses', () => {
  it('answers 500 with a message, uses nothing of the voucher, and the next one goes through', async () => {
    const member = await service.signUp('refused-redeemer', [1]);
    const [voucher] = await heldVouchers(service, member);
    // The throw also narrows `voucher` for the closures below, which read its fields without
    // further checks.
    if (voucher === undefined) throw new Error('the seed holds no voucher');
    const branchId = voucher.branchIds[0] as number;
    // Reads the PIN afresh and otherwise sends the same request each time, so only the state of
    // the database separates a refused attempt from the one that succeeds.
    const redeem = async () =>
      service.call(
        '/voucher/redeem',
        {
          ...NORTHBAY,
          merchantPin: await pinOf(service, branchId),
          dealId: voucher.dealId,
          entityId: voucher.entityId,
          voucherCode: voucher.code,
          entityBranchId: branchId,
          collectionCodeId: voucher.collectionCodeId,
        },
        { token: member },
      );
    const history = async () =>
      (await service.call('/voucher/redemption', {}, { token: member })).body.data.total;
    const undo = refuseCommits(path.join(service.dataDir, 'kivo.db'), 'redemption');
    try {
      // Whether the service's thread or its writer records it.
      for (let i = 0; i < 3; i += 1) {
        const refused = await redeem();
        expect(refused.status).toBe(500);
        expect(refused.body).toEqual({ msg: expect.any(String) });
        // Neither SQLite's own error text nor a mention of the writer may reach the caller.
        expect(JSON.stringify(refused.body)).not.toMatch(/FOREIGN|SQLITE|writer/i);
      }
    } finally {
      undo();
    }
    expect(await history()).toBe(0);
    const redeemed = await redeem();
    expect(redeemed.status).toBe(200);
    // `voucher.total` was read before the three refused attempts. From a total of 0 the answer
    // must be 1; a 4 would mean that the refused ones were counted too.
    expect(redeemed.body.data.totalRedemptionCount).toBe(voucher.total + 1);
    expect(await history()).toBe(1);
  });
});

describe('a deeply nested body', () => {
  // `nested(2)` gives `{"x":{"x":1}}`.
  const nested = (levels: number) => `${'{"x":'.repeat(levels)}1${'}'.repeat(levels)}`;
  const ENDPOINTS = [
    '/banner',
    '/category',
    '/category/tag',
    '/collection',
    '/collection/code/activate',
    '/collection/detail',
    '/entity',
    '/entity/branch',
    '/entity/deal',
    '/entity/deal/detail',
    '/entity/typeahead',
    '/location',
    '/user/collection/assign',
    '/user/entity/wishlist/toggle',
    '/user/me',
    '/user/me/collection',
    '/user/signup',
    '/voucher/redeem',
    '/voucher/redemption',
  ];

  it.each(ENDPOINTS)('%s answers 400 with a message, in any member', async (endpoint) => {
    // Cuts off the outer braces, so that the city, country and language can be spliced into a
    // larger object as text.
    const location = JSON.stringify(NORTHBAY).slice(1, -1);
    // The depth sits once in objects under `filters` and once inside an array under another name,
    // so the check may not depend on the member. The second shows that 100 levels are already too
    // many.
    for (const raw of [
      `{${location},"filters":${nested(4000)}}`,
      `{${location},"deep":[${nested(100)}]}`,
    ]) {
      const answer = await service.call(endpoint, undefined, { token, raw });
      expect({ endpoint, status: answer.status }).toEqual({ endpoint, status: 400 });
      expect(answer.body).toEqual({ msg: expect.stringMatching(/nests deeper/) });
    }
  });

  it('a body as deep as the module sends is read as before', async () => {
    // Three levels deep: the body, `filters` and the arrays in it. The limit has to leave room for
    // this.
    const answer = await service.call(
      '/entity',
      { ...NORTHBAY, filters: { tagIds: ['3'], categoryIds: [21] } },
      { token },
    );
    expect(answer.status).toBe(200);
  });
});
