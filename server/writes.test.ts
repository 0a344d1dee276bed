import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NORTHBAY, startTestService } from './testing/harness';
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
    // A second connection makes every new user's commit fail, as a full disk does: the
    // check is deferred to the commit.
    const other = new Database(path.join(service.dataDir, 'kivo.db'));
    other.exec(`
      CREATE TABLE refusal (city_id INTEGER REFERENCES city (id) DEFERRABLE INITIALLY DEFERRED);
      CREATE TRIGGER refuse_users AFTER INSERT ON user BEGIN INSERT INTO refusal VALUES (-1); END;
    `);
    const body = { name: 'Full', identifier: 'full-disk', medium: 'sdk-ios', collectionIds: [] };
    try {
      const refused = await service.call('/user/signup', body);
      expect(refused.status).toBe(500);
      expect(refused.body).toEqual({ msg: expect.any(String) });
      expect(JSON.stringify(refused.body)).not.toMatch(/jwt|token|FOREIGN|SQLITE/i);
    } finally {
      other.exec('DROP TRIGGER refuse_users; DROP TABLE refusal;');
      other.close();
    }
    // Nothing was kept: the next sign-ups of the identifier are one user.
    const first = await service.call('/user/signup', body);
    const again = await service.call('/user/signup', body);
    expect(first.status).toBe(200);
    expect(again.body.data.user.id).toBe(first.body.data.user.id);
  });
});

describe('a deeply nested body', () => {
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
    const location = JSON.stringify(NORTHBAY).slice(1, -1);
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
    const answer = await service.call(
      '/entity',
      { ...NORTHBAY, filters: { tagIds: ['3'], categoryIds: [21] } },
      { token },
    );
    expect(answer.status).toBe(200);
  });
});
