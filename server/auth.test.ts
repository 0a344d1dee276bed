import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NORTHBAY, startTestService, temporaryDataDir } from './testing/harness';
import type { TestService } from './testing/harness';

let service: TestService;

beforeAll(async () => {
  service = await startTestService({ partnerKeys: ['partner-a', 'partner-b'] });
});

afterAll(async () => {
  await service.close();
});

const signUpAs = async (ownerKey: string, identifier: string | number, name?: string) =>
  service.call('/user/signup', { name, identifier, medium: 'sdk-ios' }, { ownerKey });

describe('partner key', () => {
  it.each([
    ['missing', null],
    ['unknown', 'partner-z'],
    ['the demo key when partners are configured', 'demo-partner-key'],
  ])('%s: every endpoint answers 401 with a message', async (_case, ownerKey) => {
    for (const url of ['/user/signup', '/entity', '/user/me']) {
      const answer = await service.call(url, { identifier: 'x', ...NORTHBAY }, { ownerKey });
      expect(answer.status).toBe(401);
      expect(answer.body.msg).toMatch(/partner key/);
    }
  });
});

describe('sign-up', () => {
  it('answers a token without a bearer header and the same user for the same identifier', async () => {
    const first = await signUpAs('partner-a', 'host-7', 'Ann');
    expect(first.status).toBe(200);
    expect(first.body.data.tokens.jwtToken).toEqual(expect.any(String));
    expect(first.body.data.user).toMatchObject({ name: 'Ann', identifier: 'host-7' });

    const again = await signUpAs('partner-a', 'host-7', 'Ann B');
    expect(again.body.data.user.id).toBe(first.body.data.user.id);
    const me = await service.call(
      '/user/me',
      {},
      { ownerKey: 'partner-a', token: again.body.data.tokens.jwtToken },
    );
    expect(me.body.data.user).toMatchObject({ id: first.body.data.user.id, name: 'Ann B' });
    expect(me.body.data.user).not.toHaveProperty('password');
  });

  it('keeps partners apart and names a nameless user "SDK User"', async () => {
    const a = await signUpAs('partner-a', 42);
    const b = await signUpAs('partner-b', 42);
    expect(a.body.data.user.id).not.toBe(b.body.data.user.id);
    expect(a.body.data.user.name).toBe('SDK User');
  });

  it('refuses a body without an identifier with a message naming it', async () => {
    const answer = await service.call('/user/signup', { name: 'No Id' }, { ownerKey: 'partner-a' });
    expect(answer).toEqual({ status: 400, body: { msg: 'Field identifier is required' } });
  });
});

describe('bearer token', () => {
  let token: string;

  beforeAll(async () => {
    token = (await signUpAs('partner-a', 'token-user')).body.data.tokens.jwtToken;
  });

  it.each([
    ['no Authorization header', undefined],
    ['a malformed token', 'not-a-jwt'],
    [
      'a token signed with another secret',
      'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiaWRmIjoidG9rZW4tdXNlciJ9.c2lnbmF0dXJl',
    ],
    ['an unsigned token', 'eyJhbGciOiJub25lIn0.eyJzdWIiOiIxIiwiaWRmIjoidG9rZW4tdXNlciJ9.'],
  ])('%s: 401 on user endpoints', async (_case, bad) => {
    for (const [url, method] of [
      ['/user/me', 'POST'],
      ['/user/stats', 'GET'],
      ['/entity', 'POST'],
      ['/voucher/redeem', 'POST'],
    ] as const) {
      const answer = await service.call(url, NORTHBAY, {
        ownerKey: 'partner-a',
        token: bad,
        method,
      });
      expect(answer.status, url).toBe(401);
      expect(answer.body.msg).toEqual(expect.any(String));
    }
  });

  it('is refused with another partner key than the one it was issued under', async () => {
    const answer = await service.call('/user/me', {}, { ownerKey: 'partner-b', token });
    expect(answer.status).toBe(401);
  });

  it('checks the partner before the token, and the token before the body', async () => {
    const noPartner = await service.call(
      '/entity',
      { bad: true },
      { ownerKey: 'nope', token: 'bad' },
    );
    expect(noPartner.body.msg).toMatch(/partner key/);
    const noToken = await service.call('/entity', { bad: true }, { ownerKey: 'partner-a' });
    expect(noToken.status).toBe(401);
    const badBody = await service.call('/entity', { bad: true }, { ownerKey: 'partner-a', token });
    expect(badBody.status).toBe(400);
  });
});

describe('token lifetime', () => {
  const SECRET = 'lifetime-secret';
  const hs256 = (payload: object) => {
    const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const text = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}`;
    return `${text}.${createHmac('sha256', SECRET).update(text).digest('base64url')}`;
  };

  it('is accepted for its lifetime, then refused as one a new sign-up replaces', async () => {
    let clock = Date.now();
    const timed = await startTestService({
      now: () => clock,
      tokenLifetimeMinutes: 60,
      jwtSecret: SECRET,
    });
    try {
      const token = await timed.signUp('timed-user');
      const { sub } = JSON.parse(
        Buffer.from(token.split('.')[1] as string, 'base64url').toString(),
      );
      clock += 59 * 60_000;
      expect((await timed.call('/user/me', {}, { token })).status).toBe(200);
      clock += 2 * 60_000;
      const late = await timed.call('/user/me', {}, { token });
      expect(late).toEqual({
        status: 401,
        body: { msg: 'Your sign-in is not valid any more, please sign in again' },
      });
      expect(late.headers?.['www-authenticate']).toBe('Bearer error="invalid_token"');

      // Made with the right secret but without a lifetime, as tokens were, ten years ago.
      const tenYears = Math.floor(clock / 1000) - 10 * 365 * 24 * 3600;
      const ageless = hs256({ sub, idf: 'timed-user', iat: tenYears });
      expect((await timed.call('/user/me', {}, { token: ageless })).status).toBe(401);
      expect(
        (
          await timed.call(
            '/user/me',
            {},
            { token: hs256({ sub, idf: 'timed-user', exp: Math.floor(clock / 1000) + 60 }) },
          )
        ).status,
      ).toBe(200);

      const renewed = await timed.signUp('timed-user');
      expect((await timed.call('/user/me', {}, { token: renewed })).status).toBe(200);
      // A refused partner key is not something a new sign-up mends.
      const partner = await timed.call('/user/me', {}, { token: renewed, ownerKey: 'nope' });
      expect(partner.status).toBe(401);
      expect(partner.headers?.['www-authenticate']).toBeUndefined();
    } finally {
      await timed.close();
    }
  });
});

describe('JWT secret setting', () => {
  it('is generated once, stored in the data folder, and keeps tokens valid across restarts', async () => {
    const dataDir = temporaryDataDir();
    const first = await startTestService({ dataDir, jwtSecret: undefined });
    const secretFile = path.join(dataDir, 'jwt-secret');
    const secret = fs.readFileSync(secretFile, 'utf8').trim();
    expect(secret).toMatch(/^[0-9a-f]{96}$/);
    expect(fs.statSync(secretFile).mode & 0o077).toBe(0);
    const token = await first.signUp('restart-user');
    await first.app.close();

    const second = await startTestService({ dataDir, jwtSecret: undefined });
    try {
      expect(fs.readFileSync(secretFile, 'utf8').trim()).toBe(secret);
      expect((await second.call('/user/me', {}, { token })).status).toBe(200);
    } finally {
      await second.close();
    }
  });

  it('a token of a fresh database with the same secret does not pass as another user', async () => {
    const old = await startTestService({ jwtSecret: 'shared-secret' });
    const token = await old.signUp('first-user');
    await old.close();
    const fresh = await startTestService({ jwtSecret: 'shared-secret' });
    try {
      await fresh.signUp('someone-else');
      expect((await fresh.call('/user/me', {}, { token })).status).toBe(401);
    } finally {
      await fresh.close();
    }
  });
});

describe('CORS', () => {
  const preflight = (base: string, origin: string) =>
    fetch(`${base}/api/sdk/v1.0/entity`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,ownerkey,authorization',
      },
    });

  it('lets configured origins call with the module headers, and no others', async () => {
    const configured = await startTestService({ corsOrigins: ['https://host.example'] });
    try {
      const allowed = await preflight(configured.base, 'https://host.example');
      expect(allowed.headers.get('access-control-allow-origin')).toBe('https://host.example');
      expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
        'ownerkey',
      );
      const other = await preflight(configured.base, 'https://evil.example');
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await configured.close();
    }
  });

  it('in demo mode without a list, allows pages on this machine only', async () => {
    expect(
      (await preflight(service.base, 'http://localhost:5173')).headers.get(
        'access-control-allow-origin',
      ),
    ).toBe('http://localhost:5173');
    expect(
      (await preflight(service.base, 'https://elsewhere.example')).headers.get(
        'access-control-allow-origin',
      ),
    ).toBeNull();
  });
});
