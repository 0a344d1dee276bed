import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { NORTHBAY, startTestService, temporaryDataDir } from './testing/harness';
import type { TestService } from './testing/harness';

interface DemoCode {
  code: string;
  collectionId: number;
  collectionName: string;
}

let service: TestService;
let token: string;

const post = (url: string, body: Record<string, unknown>, as = token) =>
  service.call(url, body, { token: as });

async function unusedCodes(): Promise<DemoCode[]> {
  return (await service.call('/dev/demo', undefined, { method: 'GET', ownerKey: null })).body.data
    .activationCodes;
}

/** The module's reading of a detail's `meta`: backslashes out, then JSON where it parses. */
function decodeMeta(meta: Record<string, unknown>): Record<string, unknown> {
  const decoded: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(meta)) {
    try {
      decoded[name] = JSON.parse(String(value).replace(/\\/g, ''));
    } catch {
      decoded[name] = value;
    }
  }
  return decoded;
}

beforeAll(async () => {
  service = await startTestService();
  token = await service.signUp('member');
});

afterAll(async () => {
  await service.close();
});

describe('catalogue', () => {
  it('pages the city’s APP memberships with prices, flags and owners', async () => {
    const first = await post('/collection', {
      ...NORTHBAY,
      limit: 10,
      offset: 0,
      key: 'Northbay|Examplia',
      filters: { type: 'APP' },
      sorters: [{ criteria: 'trending', order: 'asc' }],
    });
    const { collections, total } = first.body.data;
    expect(collections).toHaveLength(10);
    expect(total).toBeGreaterThan(10);
    const rest = await post('/collection', {
      ...NORTHBAY,
      limit: 10,
      offset: 10,
      filters: { type: 'APP' },
    });
    const all = [...collections, ...rest.body.data.collections];
    expect(all).toHaveLength(total);
    expect(new Set(all.map((c: { id: number }) => c.id)).size).toBe(total);
    for (const collection of all) {
      expect(collection).toMatchObject({
        id: expect.any(Number),
        name: expect.any(String),
        shortDescription: expect.any(String),
        tags: expect.any(Array),
        subscriptions: expect.any(Array),
        type: 'APP',
        organization: { id: expect.any(Number), name: expect.any(String) },
        onDemand: expect.any(Boolean),
      });
      expect(collection.locations).toContainEqual({ city: 'Northbay', country: 'Examplia' });
    }
    expect(new Set(all.map((c: { isPurchasable: number }) => c.isPurchasable))).toEqual(
      new Set([0, 1]),
    );
    expect(all.some((c: { onDemand: boolean }) => c.onDemand)).toBe(true);
    expect(all.some((c: { subscriptions: unknown[] }) => c.subscriptions.length === 0)).toBe(true);
    expect(all.some((c: { imageUrl?: string }) => c.imageUrl === undefined)).toBe(true);
    const gold = all.find((c: { name: string }) => c.name === 'Gold Membership');
    expect(gold.subscriptions).toEqual([
      { id: expect.any(Number), price: 1500, salePrice: 1200 },
      { id: expect.any(Number), price: 1000 },
    ]);
  });

  it('gives a membership’s detail with meta values the module can decode', async () => {
    const gold = decodeMeta((await post('/collection/detail', { id: 1 })).body.data.meta);
    expect(gold.backgroundImage).toBe(
      (await post('/collection/detail', { id: 1 })).body.data.meta.backgroundImage,
    );
    expect(gold.backgroundImage).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/images\/membership-bg-\d\.png$/,
    );
    expect(gold.pointers).toEqual(
      expect.arrayContaining([
        {
          id: 1,
          icon: expect.stringMatching(/\/images\/pointer-\d\.png$/),
          description: expect.any(String),
        },
      ]),
    );
    const student = (await post('/collection/detail', { id: '9' })).body.data;
    expect(student.name).toBe('Student Pack');
    expect(typeof decodeMeta(student.meta).pointers).toBe('string');
    expect((await post('/collection/detail', { id: 4040 })).status).toBe(400);
  });
});

describe('a long catalogue', () => {
  it('pages 25 memberships of Hillcrest in pages of 10, each once', async () => {
    const body = { city: 'Hillcrest', country: 'Examplia', limit: 10, filters: { type: 'APP' } };
    const pages = [];
    for (const offset of [0, 10, 20, 30]) {
      pages.push((await post('/collection', { ...body, offset })).body.data);
    }
    expect(pages.map((page) => page.collections.length)).toEqual([10, 10, 5, 0]);
    expect(pages.map((page) => page.total)).toEqual([25, 25, 25, 25]);
    const ids = pages.flatMap((page) => page.collections.map((c: { id: number }) => c.id));
    expect(new Set(ids).size).toBe(25);
    const all = pages.flatMap((page) => page.collections);
    // The cards' edge cases are all there: no picture, no offers, no tags, not purchasable.
    expect(all.some((c: { imageUrl?: string }) => c.imageUrl === undefined)).toBe(true);
    expect(all.some((c: { subscriptions: unknown[] }) => c.subscriptions.length === 0)).toBe(true);
    expect(all.some((c: { tags: unknown[] }) => c.tags.length === 0)).toBe(true);
    expect(all.some((c: { isPurchasable: number }) => c.isPurchasable === 0)).toBe(true);
  });
});

describe('activation by code', () => {
  it('works once: the code attaches the membership, issues its vouchers and is gone from the demo list', async () => {
    const [demo] = (await unusedCodes()).filter((code) => code.collectionId === 5);
    if (demo === undefined) throw new Error('no unused code');
    const answer = await post('/collection/code/activate', {
      ...NORTHBAY,
      code: `  ${demo.code.toLowerCase()} `,
    });
    expect(answer.status).toBe(200);
    expect(answer.body.msg).toBe('Fashion Club is now active');
    expect(answer.body.data).toMatchObject({
      code: demo.code,
      collection: { id: 5, name: 'Fashion Club' },
    });
    expect((await unusedCodes()).map((code) => code.code)).not.toContain(demo.code);

    const mine = await post('/user/me/collection', { ...NORTHBAY, limit: 10, offset: 0 });
    expect(mine.body.data.collections).toEqual([
      expect.objectContaining({
        code: demo.code,
        collectionCodeId: answer.body.data.collectionCodeId,
        collection: expect.objectContaining({
          id: 5,
          name: 'Fashion Club',
          imageUrl: expect.any(String),
          code: demo.code,
        }),
      }),
    ]);
    const me = await post('/user/me', {});
    expect(me.body.data.collections).toBe(1);
    expect(me.body.data.stats.collections).toBe(1);

    const again = await post('/collection/code/activate', { ...NORTHBAY, code: demo.code });
    expect(again).toEqual({ status: 400, body: { msg: 'You have already activated this code' } });
    const other = await service.signUp('latecomer');
    const taken = await post('/collection/code/activate', { ...NORTHBAY, code: demo.code }, other);
    expect(taken).toEqual({
      status: 400,
      body: { msg: 'This activation code has already been used' },
    });
  });

  it('gives the code to exactly one of two users who try it at once', async () => {
    const [demo] = await unusedCodes();
    const users = await Promise.all([service.signUp('racer-1'), service.signUp('racer-2')]);
    const answers = await Promise.all(
      users.map((user) =>
        post('/collection/code/activate', { ...NORTHBAY, code: demo?.code }, user),
      ),
    );
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 400]);
  });

  it.each([
    ['an unknown code', { code: 'NOSUCHCODE' }, /not valid/],
    ['a blank', { code: ' ' }, /Enter your activation code/],
    ['nothing', { code: '' }, /code/],
    ['no code field', {}, /Field code is required/],
    ['emoji', { code: '🎟️🎉' }, /not valid/],
    ['quotes', { code: `x' OR '1'='1" --` }, /not valid/],
    ['a thousand characters', { code: 'A'.repeat(1000) }, /not valid/],
  ])('refuses %s in words a user can read', async (_name, body, message) => {
    const answer = await post('/collection/code/activate', { ...NORTHBAY, ...body });
    expect(answer.status).toBe(400);
    expect(answer.body.msg).toMatch(message);
  });

  it('refuses an expired code, which the demo list does not offer', async () => {
    const db = new Database(path.join(service.dataDir, 'kivo.db'), { readonly: true });
    const expired = db
      .prepare('SELECT code FROM collection_code WHERE expires_at IS NOT NULL AND user_id IS NULL')
      .get() as { code: string };
    db.close();
    expect((await unusedCodes()).map((code) => code.code)).not.toContain(expired.code);
    const answer = await post('/collection/code/activate', { ...NORTHBAY, code: expired.code });
    expect(answer).toEqual({ status: 400, body: { msg: 'This activation code has expired' } });
    expect((await post('/user/me', {})).body.data.collections).toBe(1);
  });

  it('refuses a code for another membership than the one named', async () => {
    const demo = (await unusedCodes()).find((code) => code.collectionId === 2) as DemoCode;
    const answer = await post('/collection/code/activate', {
      ...NORTHBAY,
      code: demo.code,
      collectionId: 3,
    });
    expect(answer.body.msg).toBe('This activation code belongs to another membership');
    expect((await unusedCodes()).map((code) => code.code)).toContain(demo.code);
  });
});

describe('memberships granted at sign-up', () => {
  it('are granted once however often the user signs up, with vouchers for their deals', async () => {
    const first = await service.signUp('granted', [1, 3]);
    const second = await service.signUp('granted', [1, 3]);
    const mine = await post('/user/me/collection', { ...NORTHBAY, limit: 10, offset: 0 }, second);
    expect(mine.body.data.total).toBe(2);
    const deals = await post(
      '/entity/deal',
      { ...NORTHBAY, filters: { entityIds: [1] }, limit: 100 },
      first,
    );
    const groups = deals.body.data.deals[0].branches[0].userCollections;
    expect(groups.map((group: { collectionId: number }) => group.collectionId)).toEqual([1, 3]);
  });

  it('an unknown membership refuses the whole grant', async () => {
    const signUp = await service.call('/user/signup', { identifier: 'half-granted', name: 'H' });
    const userToken = signUp.body.data.tokens.jwtToken;
    const answer = await post('/user/collection/assign', { collectionIds: [2, 999] }, userToken);
    expect(answer).toEqual({ status: 400, body: { msg: 'Unknown membership: 999' } });
    expect((await post('/user/me', {}, userToken)).body.data.collections).toBe(0);
    expect((await post('/user/collection/assign', {}, userToken)).body.data).toEqual({
      collections: [],
      total: 0,
    });
  });
});

describe('a data folder made before code expiry existed', () => {
  it('gains the column on open and keeps its codes', () => {
    const file = path.join(temporaryDataDir(), 'kivo.db');
    const old = new Database(file);
    old.exec(
      `CREATE TABLE collection (id INTEGER PRIMARY KEY);
       CREATE TABLE collection_code (id INTEGER PRIMARY KEY, collection_id INTEGER NOT NULL,
         code TEXT NOT NULL UNIQUE, user_id INTEGER, source TEXT NOT NULL, activated_at TEXT);
       INSERT INTO collection (id) VALUES (1);
       INSERT INTO collection_code (collection_id, code, source) VALUES (1, 'OLDCODE', 'activation');`,
    );
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT code, expires_at FROM collection_code').all()).toEqual([
      { code: 'OLDCODE', expires_at: null },
    ]);
    db.close();
  });
});
