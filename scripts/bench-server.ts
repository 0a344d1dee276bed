// Requests per second and p99 latency of the reference service on loopback: the entity query
// (the main city's trending list beside a member's home rows and the distance sort in the large
// city), kept answers read while redemptions run flat out, and the statistics and history of a
// user with 100,000 redemptions.
// Reports only: the numbers depend on the machine, so nothing is asserted. With the argument
// `writes` it runs the last two alone.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { buildEntityQueryBody } from '../app/containers/EntityListing/query';
import type { EntityQuery, EntityRequestBody } from '../app/containers/EntityListing/query';
import { grantCollections } from '../server/memberships';
import { API_PREFIX, DEMO_PARTNER_KEY, buildServer } from '../server/app';
import { defaultQueryWorkers } from '../server/queryPool';
import { readSettings } from '../server/settings';

/**
 * Applies to every autocannon run here. The nine cases at two connection counts take 9 × 2 × 3 =
 * 54 s of load per pass of runCases, so a full run with both passes spends about 108 s there
 * before the write loads are added.
 */
const SECONDS_PER_CASE = 3;
// As the service reads it: KIVO_QUERY_WORKERS=0 measures the queries on the service's thread.
const QUERY_WORKERS = readSettings(process.env).queryWorkers ?? defaultQueryWorkers();
/**
 * The first entry has a second role: runCases takes its one-at-a-time timings only when it reaches
 * that count, so each case is timed that way once.
 */
const CONNECTIONS = [10, 50];
/**
 * With this set, main starts a single service with kept answers and skips runCases.
 */
const WRITES_ONLY = process.argv[2] === 'writes';

const MAIN = { city: 'Northbay', country: 'Examplia' };
/**
 * Spread into each large-city query below, so the distance sorts carry a position to measure from.
 */
const LARGE = { city: 'Grand Metro', country: 'Examplia', latitude: 28.62, longitude: 77.21 };
// The home's rows that a member's memberships decide, as the module asks for them.
const MEMBER_LANES: [string, EntityQuery][] = [
  ['near by', { sortType: 'distance', sortOrder: 'asc', withUserDeals: true }],
  ['my favourites', { withUserDeals: true, userFavoritesOnly: true }],
  ['new on my memberships', { withUserDeals: true, sortType: 'recent', sortOrder: 'asc' }],
  ['fast food', { withUserDeals: true, categoryId: 21, categoryTagIds: [3] }],
  ['fine dine', { withUserDeals: true, categoryId: 21, categoryTagIds: [4] }],
];

/**
 * The first entry is also the request runCases sends between loads and the read that runWrites
 * repeats, so moving another case to the front changes those measurements too.
 */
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
  // A second connection to the file the running service uses, since the membership and favourites
  // are written directly and not through the API.
  const db = new Database(path.join(dataDir, 'kivo.db'));
  try {
    const { id } = db.prepare("SELECT id FROM collection WHERE name = 'Metro Pass'").get() as {
      id: number;
    };
    grantCollections(db, userId, [id], new Date().toISOString());
    // Grouping by brand gives one row for a brand with several deals, and the ordering makes the
    // limit of 8 pick the same brands on each run. The placeholders are, in order, user, time
    // added and collection.
    db.prepare(
      `INSERT OR IGNORE INTO wishlist (user_id, entity_id, added_at)
       SELECT ?, d.entity_id, ? FROM collection_deal cd JOIN deal d ON d.id = cd.deal_id
       WHERE cd.collection_id = ? GROUP BY d.entity_id ORDER BY d.entity_id LIMIT 8`,
    ).run(userId, new Date().toISOString(), id);
  } finally {
    db.close();
  }
}

interface Service {
  base: string;
  close(): Promise<void>;
}

/**
 * Runs the service inside this process on a port the system picks, so a bench can run beside
 * another service. The address can be read only after listen has resolved; if it isn't a host and
 * port, the app is closed before the error is thrown, so it doesn't keep running.
 */
async function startService(dataDir: string, answerCache: boolean): Promise<Service> {
  const app = await buildServer({ dataDir, demo: true, answerCache, queryWorkers: QUERY_WORKERS });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (address === null || typeof address !== 'object') {
    await app.close();
    throw new Error('the service has no address');
  }
  return { base: `http://127.0.0.1:${address.port}${API_PREFIX}`, close: () => app.close() };
}

/**
 * The base of every request's headers; calls made for a signed-in user add their own Authorization
 * to a copy.
 */
const HEADERS = { 'Content-Type': 'application/json', ownerKey: DEMO_PARTNER_KEY };

async function signUpMember(base: string, dataDir: string): Promise<string> {
  const signUp = await fetch(`${base}/user/signup`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ identifier: 'bench-user', name: 'Bench', medium: 'sdk-android' }),
  });
  const { data } = (await signUp.json()) as {
    data: { tokens: { jwtToken: string }; user: { id: number } };
  };
  // Needs the id from the sign-up answer, so the membership and favourites can only be written
  // after it.
  makeMember(dataDir, data.user.id);
  return data.tokens.jwtToken;
}

async function runCases(base: string, token: string, answerCache: boolean): Promise<void> {
  const headers = { ...HEADERS, Authorization: `Bearer ${token}` };
  // Returns the milliseconds for one request and throws on a refused one, so a malformed case
  // stops the bench at its first single request instead of being measured as a fast error.
  const post = async (body: unknown) => {
    const started = performance.now();
    const answer = await fetch(`${base}/entity`, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    // The body is read in full before the clock is read, so the figure covers the whole answer and
    // not just its headers.
    await answer.arrayBuffer();
    if (!answer.ok) throw new Error(`the service refused the request (${answer.status})`);
    return performance.now() - started;
  };

  console.log(
    answerCache
      ? `service /entity on loopback, ${QUERY_WORKERS} query workers, answers kept until a write, ${SECONDS_PER_CASE} s per case`
      : `the same with every answer run afresh (no kept answers)`,
  );
  // Pairs each case with each connection count, keeping a case's runs together: case one at 10,
  // case one at 50, case two at 10, and so on.
  for (const [{ name, body }, connections] of cases.flatMap((item) =>
    CONNECTIONS.map((count) => [item, count] as const),
  )) {
    if (connections === CONNECTIONS[0]) {
      const first = await post(body);
      // Three repeats, sorted so that the middle one is the median: 9.0, 3.8 and 4.1 ms become
      // 3.8, 4.1 and 9.0, and 4.1 is printed. The requests are awaited one by one, so they never
      // overlap.
      const again = [await post(body), await post(body), await post(body)].sort((a, b) => a - b);
      console.log(
        `  ${name}, one request at a time: first ${first.toFixed(1)} ms, again ${again[1]?.toFixed(1)} ms`,
      );
    }
    const result = await autocannon({
      url: `${base}/entity`,
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      connections,
      duration: SECONDS_PER_CASE,
      // Its own thread: on the service's event loop the load would be measured as latency.
      workers: 1,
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
}

/**
 * One autocannon run reduced to what is printed: average requests per second, rounded, the 99th
 * percentile latency in milliseconds, and the failure count.
 */
interface Load {
  rate: number;
  p99: number;
  failures: number;
}

/**
 * Sends the same request over and over for one case's duration. Failed requests are counted in the
 * result and do not throw, so a caller has to print them for a bad run to show.
 */
async function load(
  url: string,
  options: { method?: 'GET' | 'POST'; headers: Record<string, string>; body?: unknown },
  connections = 10,
): Promise<Load> {
  const result = await autocannon({
    url,
    method: options.method ?? 'POST',
    headers: options.headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    connections,
    duration: SECONDS_PER_CASE,
    workers: 1,
  });
  return {
    rate: Math.round(result.requests.average),
    p99: result.latency.p99,
    failures: result.errors + result.timeouts + result.non2xx,
  };
}

const describe = ({ rate, p99, failures }: Load) =>
  `${rate} req/s, p99 ${p99} ms${failures > 0 ? ` (${failures} failed or timed out)` : ''}`;

/** A redemption the user can make again and again: a voucher without a limit, at a branch. */
function endlessRedemption(dataDir: string, userId: number) {
  const db = new Database(path.join(dataDir, 'kivo.db'));
  try {
    // Must come before the query, which finds only vouchers tied to a collection code of this
    // user.
    grantCollections(db, userId, [1], new Date().toISOString());
    const now = new Date().toISOString();
    const row = db
      .prepare(
        `SELECT v.id, v.code, v.collection_code_id, v.deal_id, d.entity_id, db.branch_id, e.merchant_pin
         FROM voucher v JOIN collection_code cc ON cc.id = v.collection_code_id
         JOIN deal d ON d.id = v.deal_id JOIN deal_branch db ON db.deal_id = d.id
         JOIN entity e ON e.id = d.entity_id
         WHERE cc.user_id = ? AND d.valid_from <= ? AND d.valid_till >= ? LIMIT 1`,
      )
      .get(userId, now, now) as
      | {
          id: number;
          code: string;
          collection_code_id: number;
          deal_id: number;
          entity_id: number;
          branch_id: number;
          merchant_pin: number;
        }
      | undefined;
    // Stops here with a clear message; otherwise the redeem load would have no voucher to send.
    if (row === undefined) throw new Error('the seed holds no redeemable voucher');
    // Changes only the chosen voucher, and before the load begins, so that its stored count
    // doesn't end the repeated redemptions.
    db.prepare('UPDATE voucher SET remaining = -1 WHERE id = ?').run(row.id);
    // The row keeps the column names that addRedemptions takes; the body holds the same values
    // under the names sent to the redeem endpoint.
    return {
      row,
      body: {
        merchantPin: row.merchant_pin,
        dealId: row.deal_id,
        entityId: row.entity_id,
        voucherCode: row.code,
        entityBranchId: row.branch_id,
        collectionCodeId: row.collection_code_id,
      },
    };
  } finally {
    db.close();
  }
}

/** Writes `count` redemptions of the voucher for the user straight into the database. */
function addRedemptions(
  dataDir: string,
  userId: number,
  voucher: { id: number; code: string; deal_id: number; entity_id: number; branch_id: number },
  count: number,
): void {
  const db = new Database(path.join(dataDir, 'kivo.db'));
  try {
    const insert = db.prepare(
      `INSERT INTO redemption (user_id, voucher_id, deal_id, entity_id, branch_id, voucher_code, savings,
       redeemed_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One timestamp for the whole batch, so these rows all tie when ordered by time.
    const at = new Date().toISOString();
    // One transaction means one commit for the whole batch instead of one per row, which would be
    // far slower at 100,000 rows. If an insert throws, none of the rows stay. The call at the end
    // is what runs it, as transaction() only returns a function.
    db.transaction(() => {
      for (let i = 0; i < count; i += 1) {
        insert.run(
          userId,
          voucher.id,
          voucher.deal_id,
          voucher.entity_id,
          voucher.branch_id,
          voucher.code,
          100,
          at,
        );
      }
    })();
  } finally {
    db.close();
  }
}

/**
 * Unlike signUpMember, this grants no membership. The id is returned beside the token because the
 * history is written straight into the database under it.
 */
async function signUp(base: string, identifier: string): Promise<{ token: string; id: number }> {
  const answer = await fetch(`${base}/user/signup`, {
    method: 'POST',
    headers: HEADERS,
    body: JSON.stringify({ identifier, name: 'Bench', medium: 'sdk-android' }),
  });
  const { data } = (await answer.json()) as {
    data: { tokens: { jwtToken: string }; user: { id: number } };
  };
  return { token: data.tokens.jwtToken, id: data.user.id };
}

const REDEMPTIONS = 100_000;

/** Kept answers while another user redeems flat out, and a long redemption history. */
async function runWrites(base: string, dataDir: string, readerToken: string): Promise<void> {
  const redeemer = await signUp(base, 'bench-redeemer');
  const { row, body: redeem } = endlessRedemption(dataDir, redeemer.id);
  const read = {
    headers: { ...HEADERS, Authorization: `Bearer ${readerToken}` },
    body: cases[0]?.body,
  };
  const write = {
    headers: { ...HEADERS, Authorization: `Bearer ${redeemer.token}` },
    body: redeem,
  };
  console.log(`kept answers under writes, 10 connections each, ${SECONDS_PER_CASE} s per case`);
  // The baseline for the percentage below, so it has to run before any redemption load starts.
  const alone = await load(`${base}/entity`, read);
  console.log(`  trending, main city, kept answer, alone: ${describe(alone)}`);
  // Both loads start together and last equally long, so the reads are measured with redemptions
  // going on throughout.
  const [reads, writes] = await Promise.all([
    load(`${base}/entity`, read),
    load(`${base}/voucher/redeem`, write),
  ]);
  console.log(`  the same while another member redeems flat out: ${describe(reads)}`);
  // The share is the rate under writes over the rate alone: 6,000 against 8,000 req/s prints 75 %.
  // The lower bound of 1 avoids dividing by zero when the baseline got no answers.
  console.log(
    `    redemptions meanwhile: ${describe(writes)}; reads keep ${((100 * reads.rate) / Math.max(1, alone.rate)).toFixed(0)} % of their rate`,
  );

  const heavy = await signUp(base, 'bench-heavy');
  const fresh = await signUp(base, 'bench-fresh');
  // Reuses the redeemer's voucher for another user's rows; this history is inserted directly and
  // never goes through the redeem endpoint.
  addRedemptions(dataDir, heavy.id, row, REDEMPTIONS);
  console.log(`a user's statistics and history, 10 connections, ${SECONDS_PER_CASE} s per case`);
  for (const [name, user] of [
    ['a new user', fresh],
    [`a user with ${REDEMPTIONS.toLocaleString('en')} redemptions`, heavy],
  ] as const) {
    const headers = { ...HEADERS, Authorization: `Bearer ${user.token}` };
    // Awaited before the history load starts, so the two endpoints don't compete and each figure
    // stands for one of them.
    const stats = await load(`${base}/user/stats`, { method: 'GET', headers });
    const history = await load(`${base}/voucher/redemption`, { headers, body: { limit: 10 } });
    console.log(`  /user/stats, ${name}: ${describe(stats)}`);
    console.log(`  /voucher/redemption first page, ${name}: ${describe(history)}`);
  }
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  try {
    // Kept outside the loop: the member signs up in the first pass, and the second pass reuses the
    // token against the same data directory.
    let token = '';
    // The service as it runs, then the same database without kept answers: what each query costs.
    for (const answerCache of WRITES_ONLY ? [true] : [true, false]) {
      const service = await startService(dataDir, answerCache);
      try {
        if (token === '') token = await signUpMember(service.base, dataDir);
        console.log(
          `load average ${os
            .loadavg()
            .map((value) => value.toFixed(1))
            .join(' ')}`,
        );
        if (!WRITES_ONLY) await runCases(service.base, token, answerCache);
        // Comes after runCases, so the first pass is measured before the bulk redemptions exist.
        // The second pass then reads a database that already holds them.
        if (answerCache) await runWrites(service.base, dataDir, token);
      } finally {
        // Awaited so that one service has stopped before the next opens the same data directory,
        // and before the directory is removed.
        await service.close();
      }
    }
    console.log(
      `load average ${os
        .loadavg()
        .map((value) => value.toFixed(1))
        .join(' ')}`,
    );
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// The finally blocks have finished by the time this runs, so exiting at once doesn't leave the
// temporary directory behind.
main().catch((error: unknown) => {
  console.error(`service benchmark failed: ${(error as Error).message}`);
  process.exit(1);
});
