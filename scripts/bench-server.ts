// Requests per second and p99 latency of the reference service's entity query on loopback:
// the main city's trending list beside a member's home rows and the distance sort in the large city.
// Reports only: the numbers depend on the machine, so nothing is asserted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { buildEntityQueryBody } from '../app/containers/EntityListing/query';
import type { EntityQuery, EntityRequestBody } from '../app/containers/EntityListing/query';
import { grantCollections } from '../server/memberships';
import { API_PREFIX, DEMO_PARTNER_KEY, buildServer } from '../server/app';

const SECONDS_PER_CASE = 3;
const CONNECTIONS = [10, 50];

const MAIN = { city: 'Northbay', country: 'Examplia' };
const LARGE = { city: 'Grand Metro', country: 'Examplia', latitude: 28.62, longitude: 77.21 };
// The home's rows that a member's memberships decide, as the module asks for them.
const MEMBER_LANES: [string, EntityQuery][] = [
  ['near by', { sortType: 'distance', sortOrder: 'asc', withUserDeals: true }],
  ['my favourites', { withUserDeals: true, userFavoritesOnly: true }],
  ['new on my memberships', { withUserDeals: true, sortType: 'recent', sortOrder: 'asc' }],
  ['fast food', { withUserDeals: true, categoryId: 21, categoryTagIds: [3] }],
  ['fine dine', { withUserDeals: true, categoryId: 21, categoryTagIds: [4] }],
];

const cases: { name: string; body: EntityRequestBody }[] = [
  { name: 'trending, main city (96 brands)', body: buildEntityQueryBody(MAIN) },
  {
    name: 'trending, 5,000-brand city, page 20',
    body: buildEntityQueryBody({ ...LARGE, offset: 200 }),
  },
  ...MEMBER_LANES.map(([name, query]) => ({
    name: `member's ${name}, 5,000-brand city`,
    body: buildEntityQueryBody({ ...LARGE, ...query }),
  })),
  {
    name: 'distance sort, 5,000-brand city',
    body: buildEntityQueryBody({ ...LARGE, sortType: 'distance' }),
  },
  {
    name: 'distance sort + category, 5,000-brand city',
    body: buildEntityQueryBody({ ...LARGE, sortType: 'distance', categoryId: 21 }),
  },
];

/** A member of the large city's membership with a few favourites there. */
function makeMember(dataDir: string, userId: number): void {
  const db = new Database(path.join(dataDir, 'kivo.db'));
  try {
    const { id } = db.prepare("SELECT id FROM collection WHERE name = 'Metro Pass'").get() as {
      id: number;
    };
    grantCollections(db, userId, [id], new Date().toISOString());
    db.prepare(
      `INSERT OR IGNORE INTO wishlist (user_id, entity_id, added_at)
       SELECT ?, d.entity_id, ? FROM collection_deal cd JOIN deal d ON d.id = cd.deal_id
       WHERE cd.collection_id = ? GROUP BY d.entity_id ORDER BY d.entity_id LIMIT 8`,
    ).run(userId, new Date().toISOString(), id);
  } finally {
    db.close();
  }
}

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
    const { data } = (await signUp.json()) as {
      data: { tokens: { jwtToken: string }; user: { id: number } };
    };
    const token = data.tokens.jwtToken;
    makeMember(dataDir, data.user.id);

    const post = (body: unknown) =>
      fetch(`${base}/entity`, {
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
      });

    console.log(`service /entity on loopback, ${SECONDS_PER_CASE} s per case`);
    for (const [{ name, body }, connections] of cases.flatMap((item) =>
      CONNECTIONS.map((count) => [item, count] as const),
    )) {
      if (connections === CONNECTIONS[0]) {
        const times: number[] = [];
        for (let i = 0; i < 3; i += 1) {
          const started = performance.now();
          if (!(await post(body)).ok) throw new Error(`${name}: the service refused the request`);
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        console.log(`  ${name}, one request at a time: ${times[1]?.toFixed(1)} ms`);
      }
      const result = await autocannon({
        url: `${base}/entity`,
        method: 'POST',
        headers: { ...headers, Authorization: `Bearer ${token}` },
        body: JSON.stringify(body),
        connections,
        duration: SECONDS_PER_CASE,
      });
      const failures = result.errors + result.timeouts + result.non2xx;
      console.log(
        `  ${name}, ${connections} connections: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms` +
          (failures > 0 ? ` (${failures} failed or timed out)` : '') +
          (result.requests.total === 0 ? ` (no answer within ${SECONDS_PER_CASE} s)` : ''),
      );
      // Requests still queued in the service would weigh on the next case.
      await post(cases[0]?.body);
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
