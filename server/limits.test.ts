import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signHostUser, signedText } from './signing';
import { WRONG_PIN } from './redemption';
import { NORTHBAY, heldVouchers, pinOf, startTestService } from './testing/harness';
import type { TestService } from './testing/harness';

const MINUTE = 60_000;

describe('merchant PIN attempts', () => {
  let service: TestService;
  // The service reads this variable through `now`, so raising it moves the service's time forward
  // without any waiting.
  let clock = Date.now();
  let token: string;
  let voucher: Record<string, unknown>;

  beforeAll(async () => {
    service = await startTestService({ now: () => clock });
    token = await service.signUp('guesser', [1]);
    const deals = await service.call(
      '/entity/deal',
      { ...NORTHBAY, limit: 100, filters: { entityIds: [1] } },
      { token },
    );
    // The deal must already be valid at the test's clock, and its first branch must list
    // memberships of this user, since the voucher code is taken from there. ISO texts in one
    // format sort by time, so `<=` works on them.
    const deal = deals.body.data.deals.find(
      (item: { validFrom: string; branches: { userCollections?: unknown[] }[] }) =>
        item.validFrom <= new Date(clock).toISOString() && item.branches[0]?.userCollections,
    );
    const group = deal.branches[0].userCollections[0];
    // All the fields come from the same deal, branch and membership group, so the PIN is the only
    // thing that can be wrong in an attempt.
    voucher = {
      ...NORTHBAY,
      dealId: deal.id,
      entityId: 1,
      entityBranchId: deal.branches[0].id,
      collectionCodeId: group.collectionCodeId,
      voucherCode: group.vouchers[0].code,
    };
  });

  afterAll(async () => {
    await service.close();
  });

  // The default for `as` is read at each call, after beforeAll has set the token.
  const attempt = (merchantPin: number, as = token) =>
    service.call('/voucher/redeem', { ...voucher, merchantPin }, { token: as });

  it("holds back a user after five wrong PINs at the brand, not another user's right one", async () => {
    for (const pin of [1, 2, 3, 4, 5]) {
      expect((await attempt(pin)).body.msg).toBe(WRONG_PIN);
    }
    clock += 10 * MINUTE;
    const right = await pinOf(service, voucher.entityBranchId as number);
    const held = await attempt(right);
    expect(held.status).toBe(429);
    expect(held.body.msg).toBe('Too many wrong merchant PINs. Please try again in 5 minutes.');
    expect(held.headers?.['retry-after']).toBe(String(5 * 60));

    // Someone else at the same brand is not held back by this user's guesses.
    const other = await service.signUp('helper', [1]);
    const theirs = (await heldVouchers(service, other)).find(
      (item) => item.dealId === voucher.dealId,
    );
    expect(theirs).toBeDefined();
    const answer = await service.call(
      '/voucher/redeem',
      {
        ...voucher,
        voucherCode: theirs?.code,
        collectionCodeId: theirs?.collectionCodeId,
        merchantPin: right,
      },
      { token: other },
    );
    expect(answer.status).toBe(200);

    clock += 5 * MINUTE + 1;
    expect((await attempt(right)).status).toBe(200);
  });
});

describe('host identity with a signing secret', () => {
  const SECRET = 'partner-a-signing-secret';
  let service: TestService;
  let clock = Date.now();

  beforeAll(async () => {
    service = await startTestService({
      now: () => clock,
      signatureWindowMinutes: 60,
      partnerKeys: ['partner-a', 'partner-b', 'partner-c'],
      partners: {
        'partner-a': { signingSecret: SECRET, grantable: [1, 3] },
        'partner-b': { grantable: [5] },
        // Shares partner-a's secret, and still cannot use partner-a's signatures.
        'partner-c': { signingSecret: SECRET, grantable: [1, 3] },
      },
    });
  });

  afterAll(async () => {
    await service.close();
  });

  // The body is spread last, so a test can replace the name or the medium as well as add fields.
  const signUp = (body: Record<string, unknown>, ownerKey = 'partner-a') =>
    service.call('/user/signup', { name: 'Ann', medium: 'sdk-ios', ...body }, { ownerKey });

  /** What the partner's backend hands the host: the signature and the time it was made. */
  const signed = (
    identifier: string,
    collectionIds: number[],
    { partnerKey = 'partner-a', secret = SECRET, at = clock } = {},
  ) => {
    const signedAt = Math.floor(at / 1000);
    return {
      signedAt,
      signature: signHostUser(secret, { partnerKey, identifier, collectionIds, signedAt }),
    };
  };

  it('signs the partner, the identifier, the ids and the time in a fixed form', () => {
    expect(
      signedText({
        partnerKey: 'partner-a',
        identifier: ' host-7 ',
        collectionIds: [3, 1, 3],
        signedAt: 1767225600,
      }),
    ).toBe('partner-a\nhost-7\n1,3\n1767225600');
  });

  it('signs up and grants only with the signature of this identifier and these ids', async () => {
    const proof = signed('host-7', [3, 1]);
    const answer = await signUp({ identifier: 'host-7', collectionIds: [1, 3], ...proof });
    expect(answer.status).toBe(200);
    const token = answer.body.data.tokens.jwtToken;
    const assign = (body: Record<string, unknown>) =>
      service.call('/user/collection/assign', body, { ownerKey: 'partner-a', token });

    for (const body of [
      { collectionIds: [1, 3] },
      { collectionIds: [1, 3], signature: proof.signature },
      { collectionIds: [1, 3, 5], ...proof },
      { collectionIds: [1, 3], ...signed('host-7', [1, 3], { secret: 'another-secret' }) },
    ]) {
      expect((await assign(body)).status, JSON.stringify(body)).toBe(401);
    }
    // Signed or not, another partner's membership is not this partner's to grant.
    const foreign = await assign({ collectionIds: [5], ...signed('host-7', [5]) });
    expect(foreign).toEqual({
      status: 403,
      body: { msg: 'Membership 5 cannot be granted by this partner' },
    });
    const granted = await assign({ collectionIds: [3, 1], ...proof });
    expect(granted.status).toBe(200);
    expect(granted.body.data.total).toBe(2);
  });

  it('takes a signature for its window only, and for its own partner only', async () => {
    const proof = signed('host-11', []);
    expect((await signUp({ identifier: 'host-11', ...proof }, 'partner-c')).status).toBe(401);
    expect((await signUp({ identifier: 'host-11', ...proof })).status).toBe(200);
    clock += 61 * 60_000;
    const late = await signUp({ identifier: 'host-11', ...proof });
    expect(late).toEqual({
      status: 401,
      body: { msg: "The host user's signature is out of date: sign the user again" },
    });
    // Dated ahead, beyond a clock's drift.
    const ahead = signed('host-11', [], { at: clock + 10 * 60_000 });
    expect((await signUp({ identifier: 'host-11', ...ahead })).status).toBe(401);
    expect((await signUp({ identifier: 'host-11', ...signed('host-11', []) })).status).toBe(200);
  });

  // Made when each case runs, on the clock of that moment.
  it.each([
    ['no signature', () => ({ identifier: 'host-8' }), /need the signature/],
    [
      'a signature without its time',
      () => ({ identifier: 'host-8', signature: signed('host-8', []).signature }),
      /need the signature of the host user and its time/,
    ],
    [
      'the signature of another user',
      () => ({ identifier: 'host-8', ...signed('host-9', []) }),
      /does not match/,
    ],
    [
      'a signature over other memberships',
      () => ({ identifier: 'host-8', collectionIds: [1], ...signed('host-8', []) }),
      /does not match/,
    ],
  ])('refuses a sign-up with %s', async (_case, body, message) => {
    const answer = await signUp(body());
    expect(answer.status).toBe(401);
    expect(answer.body.msg).toMatch(message);
  });

  it('without a secret signs up on trust, but grants only what the partner marked', async () => {
    const answer = await signUp({ identifier: 'host-10' }, 'partner-b');
    expect(answer.status).toBe(200);
    const token = answer.body.data.tokens.jwtToken;
    const assign = (collectionIds: number[]) =>
      service.call('/user/collection/assign', { collectionIds }, { ownerKey: 'partner-b', token });
    // Membership 5 is allowed and 1 is not, and the whole request is refused, even though the
    // allowed id comes first.
    expect(await assign([5, 1])).toEqual({
      status: 403,
      body: { msg: 'Membership 1 cannot be granted by this partner' },
    });
    // An id that does not exist is answered with 400, apart from the 403 for one that exists but
    // may not be granted.
    expect(await assign([999])).toEqual({ status: 400, body: { msg: 'Unknown membership: 999' } });
    // Neither refused request may leave a membership behind, not even the allowed 5 from the mixed
    // list.
    expect(
      (await service.call('/user/me', {}, { ownerKey: 'partner-b', token })).body.data.collections,
    ).toBe(0);
    expect((await assign([5])).body.data.total).toBe(1);
  });
});

describe('demo partner and demo helpers', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startTestService();
  });

  afterAll(async () => {
    await service.close();
  });

  it('the demo partner grants the seed memberships it marks, not the others', async () => {
    const token = (await service.call('/user/signup', { identifier: 'greedy' })).body.data.tokens
      .jwtToken;
    // The ids 1 to 15, a list that mixes grantable memberships with others.
    const all = Array.from({ length: 15 }, (_, index) => index + 1);
    const answer = await service.call('/user/collection/assign', { collectionIds: all }, { token });
    expect(answer.status).toBe(403);
    // The account still holds nothing, so the grantable ids in the list were not granted on their
    // own.
    expect((await service.call('/user/me', {}, { token })).body.data.collections).toBe(0);
  });

  it('answer by demo mode alone, whatever the caller address', async () => {
    const from = (remoteAddress: string, app = service.app) =>
      app.inject({ method: 'GET', url: '/dev/merchant-pin?branchId=1', remoteAddress });
    for (const address of ['127.0.0.1', '::1', '203.0.113.9']) {
      expect((await from(address)).statusCode, address).toBe(200);
    }
    const production = await startTestService({ demo: false, partnerKeys: ['k'] });
    try {
      for (const address of ['127.0.0.1', '203.0.113.9']) {
        const answer = await from(address, production.app);
        expect(answer.statusCode, address).toBe(404);
        expect(answer.body).not.toContain('merchantPin');
      }
    } finally {
      await production.close();
    }
  });

  it('count callers behind a trusted proxy by the address it forwards, and no one else by it', async () => {
    const signUpVia = (app: TestService['app'], remoteAddress: string, caller: string) =>
      app.inject({
        method: 'POST',
        url: '/api/sdk/v1.0/user/signup',
        payload: { identifier: `proxied-${Math.random()}` },
        headers: { ownerkey: 'demo-partner-key', 'x-forwarded-for': caller },
        remoteAddress,
      });
    const proxied = await startTestService({ signupsPerAddress: 2, trustedProxies: ['127.0.0.1'] });
    const direct = await startTestService({ signupsPerAddress: 2 });
    try {
      const behind = [];
      for (const caller of ['198.51.100.1', '198.51.100.1', '198.51.100.1', '198.51.100.2']) {
        behind.push((await signUpVia(proxied.app, '127.0.0.1', caller)).statusCode);
      }
      expect(behind).toEqual([200, 200, 429, 200]);
      // A caller that is not the proxy cannot pass for many by naming them.
      const spoofed = [];
      for (const caller of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
        spoofed.push((await signUpVia(direct.app, '203.0.113.5', caller)).statusCode);
      }
      expect(spoofed).toEqual([200, 200, 429]);
    } finally {
      await proxied.close();
      await direct.close();
    }
  });

  it('pages hold at most 100 items and a larger limit is refused by name', async () => {
    const token = await service.signUp('pager');
    const at = (limit: number) =>
      service.call('/entity', { ...NORTHBAY, limit, offset: 0 }, { token });
    // The limit of 100 is accepted and 96 entities come back, so the page ends because the list
    // does, not because it was cut.
    expect((await at(100)).body.data.entities).toHaveLength(96);
    // This text is what describeSchemaErrors in errors.ts words for a broken `maximum`.
    expect(await at(101)).toEqual({ status: 400, body: { msg: 'Field limit must be <= 100' } });
    const history = await service.call('/voucher/redemption', { limit: 5000 }, { token });
    expect(history.status).toBe(400);
    // The city selection asks for its one page of cities with 1000.
    expect((await service.call('/location', { limit: 1000 }, { token })).status).toBe(200);
    // The larger allowance has its own edge: 1000 passes and 1001 is refused.
    expect((await service.call('/location', { limit: 1001 }, { token })).status).toBe(400);
  });
});
