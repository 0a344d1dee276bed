// List benchmark, reported and never asserted: the brand listing's recycling rows against a
// plain FlatList of the same cards, scrolled to row 2,000 of the 5,000-brand city at about
// 6,000 px/s under 4x CPU throttling in headless Chromium.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import type { Browser } from 'playwright-core';
import { buildServer } from '../server/app';
import { ROOT, findChromium, run } from './benchTools';

const OUT = path.join(ROOT, 'dist', 'bench-list');
const API = '/api/sdk/v1.0';
const PARTNER_KEY = 'demo-partner-key';
const BIG_CITY = 'Grand Metro';
const TARGET_ROW = 2000;
/**
 * Turns the target row into pixels: 2,000 x 248 is 496,000 px, about 83 seconds at the set speed.
 * It has to equal the height the page gives its rows, or the scroll ends at another row.
 */
const ROW_HEIGHT = 248;
const SPEED_PX_PER_S = 6000;
const CPU_THROTTLING = 4;
// A screenful beyond the target row, so the list can be scrolled all the way to it.
const ENTITIES = TARGET_ROW + 40;
const PAGE = 100;
const LAUNCH_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/**
 * All but the two heap fields come from the page's benchScroll through a cast, so the names must
 * match the object it resolves with; the compiler does not check the two against each other.
 */
interface Figures {
  mountedMax: number;
  mountedEnd: number;
  blankMean: number;
  blankMax: number;
  fps: number;
  longTasks: number;
  longTaskMs: number;
  heapBefore: number;
  heapAfter: number;
  seconds: number;
}

/**
 * Must run before the service starts measuring: the page is built into the folder that main passes
 * as the web root, which is why measure can open it under /list.
 */
function buildPage(): void {
  const source = path.join('bench', 'pages', 'list');
  const out = path.join(OUT, 'list');
  run('npx', ['vite', 'build', source, '--config', 'web/vite.config.ts', '--outDir', out]);
  fs.writeFileSync(path.join(OUT, 'index.html'), '<!doctype html><a href="./list/">list</a>\n');
}

/**
 * Returns only the answer's `data` field. A status outside 2xx throws with the path, status and
 * body, so a refused request stops the benchmark instead of yielding an empty list.
 */
async function post(base: string, url: string, body: unknown, token?: string): Promise<unknown> {
  const response = await fetch(`${base}${API}${url}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ownerKey: PARTNER_KEY,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { data: unknown }).data;
}

/** The first brands of the big city in the listing's default order, as the service sends them. */
async function entitiesOfBigCity(base: string): Promise<unknown[]> {
  // Sign-up goes first and without a token, because its answer carries the token that the location
  // and entity requests send.
  const signUp = (await post(base, '/user/signup', {
    identifier: 'bench-list-user',
    name: 'Bench',
    medium: 'sdk-web',
  })) as { tokens: { jwtToken: string } };
  const token = signUp.tokens.jwtToken;
  const { locations } = (await post(base, '/location', { limit: 100, offset: 0 }, token)) as {
    locations: { city: string; country: string; latitude: number; longitude: number }[];
  };
  // Only the first 100 locations are searched, so the city has to be among them.
  const city = locations.find((location) => location.city === BIG_CITY);
  if (!city) throw new Error(`no city named ${BIG_CITY}`);
  const entities: unknown[] = [];
  // The offset is the number of entities already held, so a short page leaves no gap. Full pages
  // of 100 need 21 requests to reach 2,040.
  while (entities.length < ENTITIES) {
    const page = (await post(
      base,
      '/entity',
      {
        city: city.city,
        country: city.country,
        language: 'en',
        latitude: city.latitude,
        longitude: city.longitude,
        limit: PAGE,
        offset: entities.length,
        level: 'ADVANCED',
        sorters: [{ criteria: 'trending', order: 'asc' }],
      },
      token,
    )) as { entities: unknown[] };
    // A city with fewer brands than wanted ends here; without this the loop would ask for the same
    // empty page forever.
    if (page.entities.length === 0) break;
    entities.push(...page.entities);
  }
  // 21 full pages give 2,100 entities, so the last 60 are dropped.
  return entities.slice(0, ENTITIES);
}

/**
 * Each list gets its own browser context, so the second run starts from a new page and not from
 * what the first left in memory.
 */
async function measure(
  browser: Browser,
  base: string,
  kind: string,
  entities: unknown[],
): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // An init script runs before the page's own scripts, so the entities are already on window at
  // the first render.
  await context.addInitScript(`window.benchEntities = ${JSON.stringify(entities)};`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto(`${base}/list/index.html?list=${kind}`);
    await page.getByTestId('benchRow').first().waitFor({ timeout: 60000 });
    // Gives work that follows the first visible row time to settle before the starting heap is
    // read.
    await page.waitForTimeout(1500);
    // Collects garbage before reading, so the figure reflects objects still held and not when the
    // engine last happened to collect.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    // Throttling covers the scroll alone; loading and both heap readings run at full speed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    // The page measures itself (bench/pages/list), so no round trip falls inside a frame.
    const figures = (await page.evaluate(
      `window.benchScroll(${TARGET_ROW * ROW_HEIGHT}, ${SPEED_PX_PER_S})`,
    )) as Omit<Figures, 'heapBefore' | 'heapAfter'>;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...figures, heapBefore, heapAfter: await heap() };
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(1)} MB`;
const pct = (share: number) => `${(share * 100).toFixed(2)}%`;
/**
 * Two zeros count as equal and give 1.00, while a non-zero value over zero has no ratio: 0.02
 * against 0 prints n/a, 3 against 2 prints 1.50.
 */
const ratio = (a: number, b: number) => (b === 0 ? (a === 0 ? '1.00' : 'n/a') : (a / b).toFixed(2));

function report(name: string, f: Figures): void {
  console.log(
    `  ${name.padEnd(22)} rows mounted max ${String(f.mountedMax).padStart(4)} (end ${f.mountedEnd})` +
      `, blank mean ${pct(f.blankMean)} max ${pct(f.blankMax)}, ${f.fps.toFixed(1)} fps` +
      `, ${f.longTasks} long tasks (${f.longTaskMs.toFixed(0)} ms)` +
      `, heap ${mb(f.heapBefore)} -> ${mb(f.heapAfter)}, ${f.seconds.toFixed(1)} s`,
  );
}

async function main(): Promise<void> {
  buildPage();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-list-'));
  const service = await buildServer({ dataDir, demo: true, webRoot: OUT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
  try {
    // Port 0 lets the system pick a free port, so the base address is known only once listen
    // resolves.
    const base = (await service.listen({ host: '127.0.0.1', port: 0 })).replace(
      '0.0.0.0',
      '127.0.0.1',
    );
    // Fetched once and handed to both runs, so the two lists draw the same brands in the same
    // order.
    const entities = await entitiesOfBigCity(base);
    console.log(
      `\nBrand list: ${entities.length} brands of ${BIG_CITY}, scrolled to row ${TARGET_ROW} at ` +
        `${SPEED_PX_PER_S} px/s, CPU throttled ${CPU_THROTTLING}x, 390 x 844 viewport`,
    );
    console.log(
      '  goals for the recycling list: at most 40 rows mounted, 0% blank, 50 fps or more',
    );
    // The runs go one after the other, so the lists do not compete for the processor.
    const recycler = await measure(browser, base, 'recycler', entities);
    report('recycling list', recycler);
    const flat = await measure(browser, base, 'flatlist', entities);
    report('plain FlatList', flat);
    // Above 1 means the FlatList has the larger figure, which is worse for rows, blank, long tasks
    // and heap but better for fps.
    console.log(
      `  FlatList / recycling: rows ${ratio(flat.mountedMax, recycler.mountedMax)}` +
        `, blank ${ratio(flat.blankMean, recycler.blankMean)}` +
        `, fps ${ratio(flat.fps, recycler.fps)}` +
        `, long tasks ${ratio(flat.longTasks, recycler.longTasks)}` +
        `, heap growth ${ratio(flat.heapAfter - flat.heapBefore, recycler.heapAfter - recycler.heapBefore)}` +
        `, heap after ${ratio(flat.heapAfter, recycler.heapAfter)}`,
    );
  } finally {
    // The browser goes first, then the service that answers it, and the data folder last, once the
    // service no longer uses it.
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`list benchmark failed: ${(error as Error).message}`);
  process.exit(1);
});
