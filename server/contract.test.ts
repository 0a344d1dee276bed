import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkContract } from './contract';
import { startTestService } from './testing/harness';
import type { TestService } from './testing/harness';

let service: TestService;

beforeAll(async () => {
  service = await startTestService();
});

afterAll(async () => {
  await service.close();
});

describe('contract check', () => {
  it('passes every check against the reference service, places included', async () => {
    const results = await checkContract({
      api: `${service.base}/api/sdk/v1.0`,
      places: `${service.base}/google`,
      ownerKey: 'demo-partner-key',
    });
    expect(results.filter((result) => !result.ok)).toEqual([]);
    expect(results.length).toBeGreaterThanOrEqual(25);
  });

  it('names the fields a service gets wrong', async () => {
    const fake = Fastify();
    fake.post('/api/user/signup', async () => ({ data: { tokens: { jwtToken: 't' } } }));
    fake.post('/api/location', async () => ({
      data: {
        cities: [],
        total: 1,
        locations: [{ id: 1, city: 'X', country: 'Y', imageUrl: '', latitude: 1, longitude: 2 }],
      },
    }));
    fake.post('/api/*', async () => ({ data: { entities: [{ id: 1 }], total: '1' } }));
    fake.get('/api/*', async () => ({ data: {} }));
    await fake.listen({ host: '127.0.0.1', port: 0 });
    const address = fake.server.address();
    try {
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      const results = await checkContract({ api: `http://127.0.0.1:${port}/api`, ownerKey: 'k' });
      const problems = Object.fromEntries(results.map((result) => [result.check, result.problems]));
      expect(problems['POST /location']).toEqual([]);
      expect(problems['POST /user/me']).toContain('/data/user: Expected required property');
      expect(problems['POST /entity (default)']).toEqual(
        expect.arrayContaining([
          '/data/entities/0/name: Expected required property',
          '/data/total: Expected number',
        ]),
      );
      expect(problems['POST /collection/code/activate (refused)']).toEqual([
        'status 200, expected a refusal (400 or more)',
      ]);
    } finally {
      await fake.close();
    }
  });
});
