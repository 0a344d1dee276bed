/*
 * Checks how the service answers input it cannot use and faults of its own. One service and one
 * signed-up user, made before the first test, serve all the request tests, which go over real HTTP
 * through the harness. The fault test builds a separate app and injects its request. Refusals are
 * compared as whole answers, so an extra field in the body fails a test just as a wrong status
 * does.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { NORTHBAY, startTestService, temporaryDataDir } from './testing/harness';

/**
 * Directories handed out by `tempDir`, kept so that `afterAll` can remove them.
 */
const made: string[] = [];
const tempDir = () => {
  const dir = temporaryDataDir();
  made.push(dir);
  return dir;
};
import type { TestService } from './testing/harness';

/**
 * Set in `beforeAll`, so usable inside the tests but not in the `it.each` tables, which are
 * evaluated earlier, while the tests are collected.
 */
let service: TestService;
let token: string;

beforeAll(async () => {
  service = await startTestService();
  // Signed up with an empty membership list, the default of `signUp`.
  token = await service.signUp('careless');
});

// `close` removes the shared service's own directory; the loop takes care of those from `tempDir`.
afterAll(async () => {
  await service.close();
  for (const dir of made) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A body with all its fields filled in; each redeem case spoils one of them, so the message can
 * only be about that field.
 */
const redeem = {
  ...NORTHBAY,
  merchantPin: 42,
  dealId: 1,
  voucherCode: 'ABC',
  entityBranchId: 1,
  collectionCodeId: 1,
};

// JSON decides what arrives here. `voucherCode: undefined` is dropped by `JSON.stringify`, so the
// field is missing and the message says it is required; `merchantPin: null` arrives as null and is
// refused for its type instead. Bounds are tried just outside: 10000 against a largest PIN of
// 9999.
describe('bodies the service cannot use', () => {
  // [endpoint, body, the message]: each names the field that is wrong.
  it.each<[string, unknown, string]>([
    ['/location', { limit: 'ten' }, 'Field limit must be a whole number'],
    ['/location', { limit: 2.5 }, 'Field limit must be a whole number'],
    ['/location', { offset: -1 }, 'Field offset must be >= 0'],
    ['/entity', { country: 'Examplia' }, 'Field city is required'],
    ['/entity', { ...NORTHBAY, city: '' }, 'Field city must not be empty'],
    ['/entity', { ...NORTHBAY, latitude: 'north' }, 'Field latitude must be a number'],
    ['/entity', { ...NORTHBAY, latitude: 123 }, 'Field latitude must be <= 90'],
    ['/entity', { ...NORTHBAY, filters: [] }, 'Field filters must be an object'],
    [
      '/entity',
      { ...NORTHBAY, filters: { tagIds: ['three'] } },
      'Field filters.tagIds[0] must be a whole number',
    ],
    [
      '/entity',
      { ...NORTHBAY, filters: { isNew: 'yes' } },
      'Field filters.isNew must be true, false, 1 or 0',
    ],
    [
      '/entity',
      { ...NORTHBAY, sorters: [{ order: 'asc' }] },
      'Field sorters[0].criteria is required',
    ],
    [
      '/entity',
      { ...NORTHBAY, sorters: [{ criteria: 'name', order: 'up' }] },
      'Field sorters[0].order must be one of: asc, desc',
    ],
    ['/banner', { ...NORTHBAY, filters: { type: 7 } }, 'Field filters.type must be a text'],
    [
      '/category',
      { ...NORTHBAY, filters: { collectionIds: 5 } },
      'Field filters.collectionIds must be a list',
    ],
    ['/category/tag', NORTHBAY, 'Field categoryId is required'],
    [
      '/user/entity/wishlist/toggle',
      { entityId: true, status: 1 },
      'Field entityId must be a whole number',
    ],
    ['/entity/deal', NORTHBAY, 'Field filters is required'],
    [
      '/entity/deal',
      { ...NORTHBAY, filters: { entityIds: [] } },
      'Field filters.entityIds must not be empty',
    ],
    ['/entity/deal/detail', NORTHBAY, 'Field id is required'],
    [
      '/voucher/redeem',
      { ...redeem, merchantPin: null },
      'Field merchantPin must be a whole number',
    ],
    ['/voucher/redeem', { ...redeem, merchantPin: 10000 }, 'Field merchantPin must be <= 9999'],
    ['/voucher/redeem', { ...redeem, voucherCode: undefined }, 'Field voucherCode is required'],
    ['/entity/branch', { ...NORTHBAY, filters: {} }, 'Field filters.entityIds is required'],
    [
      '/entity/typeahead',
      { ...NORTHBAY, filters: { queryName: ['a'] } },
      'Field filters.queryName must be a text',
    ],
    ['/collection/detail', {}, 'Field id is required'],
    ['/collection/detail', { id: '1; DROP TABLE user' }, 'Field id must be a whole number'],
    ['/collection/code/activate', { code: 12345 }, 'Field code must be a text'],
    ['/user/me/collection', { limit: '10' }, 'Field limit must be a whole number'],
    ['/voucher/redemption', { offset: {} }, 'Field offset must be a whole number'],
    ['/user/collection/assign', { collectionIds: 'all' }, 'Field collectionIds must be a list'],
    ['/entity', [], 'The body must be an object'],
    ['/entity', 'Northbay', 'The body must be an object'],
  ])('%s %j', async (url, body, msg) => {
    // The token is valid, so a refusal comes from the body and not from the sign-in.
    const answer = await service.call(url, body, { token });
    expect(answer).toEqual({ status: 400, body: { msg } });
  });

  // These go out as raw text, because `JSON.stringify` could not produce them. In particular,
  // `__proto__` in an object literal would set the prototype and never reach the text.
  it.each([
    ['malformed JSON', '{"city": "Northbay",', 'application/json'],
    ['an empty JSON body', '', 'application/json'],
    ['a body that is not JSON', 'city=Northbay', 'application/x-www-form-urlencoded'],
    [
      'a prototype-poisoning body',
      '{"__proto__": {"admin": true}, "city": "Northbay", "country": "Examplia"}',
      'application/json',
    ],
  ])('%s is 400 with a message', async (_case, raw, type) => {
    // `raw` wins over the body, and the given type replaces the harness's JSON default.
    const answer = await service.call('/entity', undefined, {
      token,
      raw,
      headers: { 'Content-Type': type },
    });
    expect(answer.status).toBe(400);
    // Only the shape is fixed: a single `msg` holding some text, whatever its wording.
    expect(answer.body).toEqual({ msg: expect.any(String) });
  });

  it('answers unknown addresses with 404 and a message', async () => {
    expect(await service.call('/no/such/endpoint', {}, { token })).toEqual({
      status: 404,
      body: { msg: 'Not found' },
    });
    expect(
      (await service.call('/images/../../etc/passwd', undefined, { method: 'GET' })).status,
    ).toBe(404);
    // Paths under `/images/` get no API prefix, so this asks the image address itself for a name
    // it does not have.
    expect((await service.call('/images/unknown.png', undefined, { method: 'GET' })).status).toBe(
      404,
    );
  });

  it('text from outside stays data: quotes and SQL in a search match nothing and break nothing', async () => {
    const answer = await service.call(
      '/entity',
      { ...NORTHBAY, filters: { queryName: "x' OR '1'='1" } },
      { token },
    );
    // Were the text spliced into the SQL, its `OR '1'='1'` would hold for every row and the total
    // would not be 0.
    expect(answer.body.data).toMatchObject({ entities: [], total: 0 });
    // The same request without the filter still finds more than 80, which shows that the 0 came
    // from the search text and not from an empty or damaged table.
    expect((await service.call('/entity', NORTHBAY, { token })).body.data.total).toBeGreaterThan(
      80,
    );
  });
});

describe('faults inside the service', () => {
  it('reach the client as a plain message, never as a stack or an internal text', async () => {
    // An app of its own, because Fastify takes no new routes once it is listening, as the shared
    // service is.
    const app = await buildServer({ dataDir: tempDir(), demo: true });
    app.get('/fault', async () => {
      throw new Error('SQLITE_CORRUPT at /srv/data/kivo.db line 42');
    });
    // `inject` runs the request through the app without opening a port.
    const answer = await app.inject({ method: 'GET', url: '/fault' });
    // Closed before the expectations, so a failed one does not leave the app open.
    await app.close();
    expect(answer.statusCode).toBe(500);
    // The exact body proves that neither the error's text nor the path in it gets out.
    expect(answer.json()).toEqual({ msg: 'Something went wrong on our side, please try again' });
  });
});
