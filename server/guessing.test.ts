import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX, DEMO_PARTNER_KEY } from './app';
import { WRONG_PIN } from './redemption';
import { NORTHBAY, heldVouchers, pinOf, startTestService, withHeaders } from './testing/harness';
import type { Answer, HeldVoucher, TestService } from './testing/harness';

// An attacker with the public partner key, sending as fast as answers come, on the service's
// own clock: each try moves it on by STEP, so minutes pass without waiting for them.

const STEP = 200;
const MINUTE = 60_000;
const ATTACKER = '198.51.100.7';
const CUSTOMER = '203.0.113.20';

let service: TestService;
let clock = Date.now();
let users = 0;

beforeAll(async () => {
  service = await startTestService({ now: () => clock });
});

afterAll(async () => {
  await service.close();
});

async function send(url: string, body: object, token?: string, from = ATTACKER): Promise<Answer> {
  const answer = await service.app.inject({
    method: 'POST',
    url: `${API_PREFIX}${url}`,
    payload: body,
    headers: {
      ownerkey: DEMO_PARTNER_KEY,
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    remoteAddress: from,
  });
  return withHeaders({ status: answer.statusCode, body: answer.json() }, answer.headers);
}

/** A new account holding membership 1, or nothing when the service refuses one now. */
async function newUser(from = ATTACKER): Promise<string | undefined> {
  users += 1;
  const signUp = await send('/user/signup', { identifier: `guesser-${users}` }, undefined, from);
  if (signUp.status === 429) return undefined;
  expect(signUp.status).toBe(200);
  const token = signUp.body.data.tokens.jwtToken as string;
  expect((await send('/user/collection/assign', { collectionIds: [1] }, token, from)).status).toBe(
    200,
  );
  return token;
}

function redeemBody(voucher: HeldVoucher, merchantPin: number) {
  return {
    ...NORTHBAY,
    merchantPin,
    dealId: voucher.dealId,
    entityId: voucher.entityId,
    voucherCode: voucher.code,
    entityBranchId: voucher.branchIds[0],
    collectionCodeId: voucher.collectionCodeId,
  };
}

const usable = (voucher: HeldVoucher) =>
  voucher.remaining !== 0 && voucher.validFrom <= new Date(clock).toISOString();

async function voucherFor(token: string, dealId: number): Promise<HeldVoucher> {
  const voucher = (await heldVouchers(service, token)).find((item) => item.dealId === dealId);
  if (voucher === undefined) throw new Error(`no voucher for deal ${dealId}`);
  return voucher;
}

/** Guesses that got an answer about the PIN, by minute since `start`. */
function perMinute(times: number[], start: number): number[] {
  const minutes: number[] = [];
  for (const at of times) {
    const index = Math.floor((at - start) / MINUTE);
    minutes[index] = (minutes[index] ?? 0) + 1;
  }
  return Array.from(minutes, (count) => count ?? 0);
}

describe('guessing a merchant PIN', () => {
  it('with a new account every five guesses stays at a few dozen a minute, and customers still redeem', async () => {
    const first = await newUser();
    const target = (await heldVouchers(service, first as string)).find(usable) as HeldVoucher;
    const branch = target.branchIds[0] as number;
    const right = await pinOf(service, branch);
    const start = clock;
    const heard: number[] = [];
    // Every other try signs up one more account; the others guess with the accounts that
    // have guesses left, in turn.
    const pool = [{ token: first as string, voucher: target, guesses: 0 }];
    let turn = 0;
    let guess = 0;
    let signUpsRefused = 0;
    for (let step = 0; clock - start < 15 * MINUTE; step += 1) {
      clock += STEP;
      if (step % 2 === 0) {
        const token = await newUser();
        if (token === undefined) signUpsRefused += 1;
        else pool.push({ token, voucher: await voucherFor(token, target.dealId), guesses: 0 });
        continue;
      }
      const open = pool.filter((user) => user.guesses < 5);
      const user = open[turn++ % open.length];
      if (user === undefined) continue;
      guess = (guess + 1) % 10_000;
      if (guess === right) guess = (guess + 1) % 10_000;
      const answer = await send('/voucher/redeem', redeemBody(user.voucher, guess), user.token);
      if (answer.status === 429) {
        expect(Number(answer.headers?.['retry-after'])).toBeGreaterThan(0);
        continue;
      }
      expect(answer.body.msg).toBe(WRONG_PIN);
      heard.push(clock);
      user.guesses += 1;
    }
    const minutes = perMinute(heard, start);
    expect(signUpsRefused).toBeGreaterThan(0);
    expect(Math.max(...minutes)).toBeLessThanOrEqual(40);
    expect(heard.length / 15).toBeLessThanOrEqual(25);

    // Meanwhile a customer at that brand signs up and redeems with the merchant's PIN.
    const customer = (await newUser(CUSTOMER)) as string;
    const theirs = await voucherFor(customer, target.dealId);
    const redeemed = await send('/voucher/redeem', redeemBody(theirs, right), customer, CUSTOMER);
    expect(redeemed.status).toBe(200);
  });

  it('with an unlimited voucher at a known brand gains nothing by redeeming there', async () => {
    const token = (await newUser(CUSTOMER)) as string;
    const vouchers = (await heldVouchers(service, token)).filter(usable);
    const known = vouchers.find((item) => item.remaining < 0) as HeldVoucher;
    const target = vouchers.find((item) => item.entityId !== known.entityId) as HeldVoucher;
    const knownPin = await pinOf(service, known.branchIds[0] as number);
    const right = await pinOf(service, target.branchIds[0] as number);
    const start = clock;
    let heard = 0;
    let resets = 0;
    let guess = 0;
    while (clock - start < 10 * MINUTE) {
      clock += STEP;
      guess = (guess + 1) % 10_000;
      if (guess === right) guess = (guess + 1) % 10_000;
      const answer = await send('/voucher/redeem', redeemBody(target, guess), token, CUSTOMER);
      if (answer.status === 429) {
        const reset = await send('/voucher/redeem', redeemBody(known, knownPin), token, CUSTOMER);
        expect(reset.status).toBe(200);
        resets += 1;
        continue;
      }
      expect(answer.body.msg).toBe(WRONG_PIN);
      heard += 1;
    }
    expect(resets).toBeGreaterThan(0);
    expect(heard).toBe(5);
  });

  it("with another user's voucher code learns nothing and holds that user back in nothing", async () => {
    const owner = (await newUser(CUSTOMER)) as string;
    const attacker = (await newUser(CUSTOMER)) as string;
    const theirs = (await heldVouchers(service, owner)).find(usable) as HeldVoucher;
    const right = await pinOf(service, theirs.branchIds[0] as number);
    for (const guess of [
      right,
      ...Array.from({ length: 20 }, (_, index) => (right + index + 1) % 10_000),
    ]) {
      clock += STEP;
      expect(await send('/voucher/redeem', redeemBody(theirs, guess), attacker, CUSTOMER)).toEqual({
        status: 400,
        body: { msg: 'This voucher is not part of your membership' },
      });
    }
    const answer = await send('/voucher/redeem', redeemBody(theirs, right), owner, CUSTOMER);
    expect(answer.status).toBe(200);
  });
});

describe('guessing activation codes', () => {
  it('with new accounts from one caller stays at a few dozen, and others still activate', async () => {
    const from = '198.51.100.99';
    const start = clock;
    const heard: number[] = [];
    let token: string | undefined;
    let guess = 0;
    while (clock - start < 10 * MINUTE) {
      clock += STEP;
      token ??= await newUser(from);
      if (token === undefined) continue;
      guess += 1;
      const code = `GUESS${String(guess).padStart(5, '0')}`;
      const answer = await send('/collection/code/activate', { ...NORTHBAY, code }, token, from);
      if (answer.status === 429) {
        expect(answer.body.msg).toMatch(/^Too many activation codes that did not work/);
        expect(Number(answer.headers?.['retry-after'])).toBeGreaterThan(0);
        token = undefined;
        continue;
      }
      expect(answer.status).toBe(400);
      heard.push(clock);
    }
    expect(heard.length).toBeLessThanOrEqual(30);

    const codes = (await service.call('/dev/demo', undefined, { method: 'GET' })).body.data
      .activationCodes;
    const customer = (await newUser(CUSTOMER)) as string;
    const answer = await send(
      '/collection/code/activate',
      { ...NORTHBAY, code: codes[0].code },
      customer,
      CUSTOMER,
    );
    expect(answer.status).toBe(200);
  });

  it('holds one user back after their own refused codes, whatever the caller', async () => {
    const token = (await newUser('198.51.100.50')) as string;
    const statuses: number[] = [];
    for (let index = 0; index < 12; index += 1) {
      clock += STEP;
      const from = `198.51.100.${60 + index}`;
      statuses.push(
        (
          await send(
            '/collection/code/activate',
            { ...NORTHBAY, code: `NOPE${index}` },
            token,
            from,
          )
        ).status,
      );
    }
    expect(statuses).toEqual([...Array(10).fill(400), 429, 429]);
  });
});
