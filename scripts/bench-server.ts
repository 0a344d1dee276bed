// Requests per second and p99 latency of the reference service's entity query on loopback.
// Reports only: the numbers depend on the machine, so nothing is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { API_PREFIX, DEMO_PARTNER_KEY, buildServer } from '../server/app';

const SECONDS_PER_CASE = 3;

const cases = [
  {
    name: 'trending, main city (96 brands)',
    body: { city: 'Northbay', country: 'Examplia', language: 'en', limit: 10, offset: 0 },
  },
  {
    name: 'trending, 5,000-brand city, page 20',
    body: { city: 'Grand Metro', country: 'Examplia', language: 'en', limit: 10, offset: 200 },
  },
  {
    name: 'nearBy + category filter, 5,000-brand city',
    body: {
      city: 'Grand Metro',
      country: 'Examplia',
      language: 'en',
      latitude: 28.62,
      longitude: 77.21,
      limit: 10,
      offset: 0,
      level: 'ADVANCED',
      sorters: [
        { criteria: 'nearBy', order: 'asc' },
        { criteria: 'trending', order: 'asc' },
      ],
      filters: { categoryIds: [21] },
    },
  },
];

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  const app = await buildServer({ dataDir, demo: true });
  try {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address !== 'object')
      throw new Error('the service has no address');
    const base = `http://127.0.0.1:${address.port}${API_PREFIX}`;
    const headers = { 'Content-Type': 'application/json', ownerKey: DEMO_PARTNER_KEY };
    const signUp = await fetch(`${base}/user/signup`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ identifier: 'bench-user', name: 'Bench', medium: 'sdk-android' }),
    });
    const token = ((await signUp.json()) as { data: { tokens: { jwtToken: string } } }).data.tokens
      .jwtToken;

    console.log(`service /entity on loopback, ${SECONDS_PER_CASE} s per case, 10 connections`);
    for (const { name, body } of cases) {
      const result = await autocannon({
        url: `${base}/entity`,
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
        connections: 10,
        duration: SECONDS_PER_CASE,
      });
      const failures = result.errors + result.timeouts + result.non2xx;
      console.log(
        `  ${name}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms` +
          (failures > 0 ? ` (${failures} failed)` : ''),
      );
    }
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`service benchmark failed: ${(error as Error).message}`);
  process.exit(1);
});
