// Benchmarks, reported and never asserted: the numbers belong to the machine they ran on.
//   1. cold start of the module to the explore home with data, against a blank
//      react-native-web page and one with the same navigator (medians, as ratios);
//   2. the gzip size of the first chunk the playground loads;
//   3. the reference service's entity query under load (scripts/bench-server.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContextOptions } from 'playwright-core';
import { buildServer } from '../server/app';

const ROOT = path.join(import.meta.dirname, '..');
const BENCH_OUT = path.join(ROOT, 'dist', 'bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const HOME_READY = 'entityCard';
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}\n${result.stderr}`);
}

function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

function buildPages(): void {
  run('npm', ['run', 'build']);
  for (const page of ['blank', 'navigator', 'module']) {
    const source = path.join('bench', 'pages', page);
    const out = path.join(BENCH_OUT, page);
    run('npx', ['vite', 'build', source, '--config', 'web/vite.config.ts', '--outDir', out]);
  }
  const links = ['blank', 'navigator', 'module'].map((page) => `<a href="./${page}/">${page}</a>`);
  fs.writeFileSync(path.join(BENCH_OUT, 'index.html'), `<!doctype html>${links.join(' ')}\n`);
}

/** The script the page loads first, and its gzip size. */
function firstChunk(siteDir: string): { file: string; bytes: number; gzip: number } {
  const html = fs.readFileSync(path.join(siteDir, 'index.html'), 'utf8');
  const src = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no module script in ${siteDir}/index.html`);
  const content = fs.readFileSync(path.join(siteDir, src));
  return { file: src, bytes: content.length, gzip: zlib.gzipSync(content, { level: 9 }).length };
}

/** Records, in the page, when the first element with the test id appears. */
function readyMarker(testId: string): string {
  return `(() => {
    const selector = '[data-testid="${testId}"]';
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) {
        window.__readyAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  })();`;
}

async function coldStart(
  browser: Browser,
  url: string,
  testId: string,
  context: BrowserContextOptions = {},
): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, ...context });
    await ctx.addInitScript(readyMarker(testId));
    const page = await ctx.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => (globalThis as { __readyAt?: number }).__readyAt !== undefined,
      {
        timeout: 60000,
      },
    );
    times.push(
      await page.evaluate(() => (globalThis as unknown as { __readyAt: number }).__readyAt),
    );
    await ctx.close();
  }
  return times;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
};

async function main(): Promise<void> {
  buildPages();
  const site = firstChunk(path.join(ROOT, 'dist', 'web'));
  const embedded = firstChunk(path.join(BENCH_OUT, 'module'));

  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivo-bench-'));
  const service = await buildServer({ dataDir, demo: true, webRoot: BENCH_OUT });
  const browser = await chromium.launch({ executablePath: findChromium(), args: LAUNCH_ARGS });
  try {
    const base = (await service.listen({ host: '127.0.0.1', port: 0 })).replace(
      '0.0.0.0',
      '127.0.0.1',
    );
    const user = encodeURIComponent(JSON.stringify({ id: 'bench-user', name: 'Bench' }));
    const moduleUrl = `${base}/module/index.html?ownerKey=demo-partner-key&user=${user}`;

    // A returning user: signed up, city chosen, so a start goes straight to the home.
    const setup = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await setup.newPage();
    await page.goto(moduleUrl);
    await page.getByTestId('cityName').first().click({ timeout: 60000 });
    await page.getByTestId(HOME_READY).first().waitFor({ timeout: 60000 });
    const storageState = await setup.storageState();
    await setup.close();

    const blank = await coldStart(browser, `${base}/blank/index.html`, 'ready');
    const navigator = await coldStart(browser, `${base}/navigator/index.html`, 'ready');
    const home = await coldStart(browser, moduleUrl, HOME_READY, { storageState });

    const row = (name: string, times: number[]) =>
      `  ${name.padEnd(34)} median ${median(times).toFixed(0).padStart(5)} ms   (${times.map((t) => t.toFixed(0)).join(', ')})`;
    console.log(`\nCold start, ${RUNS} runs each, headless Chromium, loopback service`);
    console.log(row('blank react-native-web page', blank));
    console.log(row('same navigator, one screen', navigator));
    console.log(row('module to explore home with data', home));
    console.log(`  ratio home / blank      ${(median(home) / median(blank)).toFixed(2)}`);
    console.log(`  ratio home / navigator  ${(median(home) / median(navigator)).toFixed(2)}`);
    console.log('\nFirst chunk');
    console.log(`  playground ${site.file}: ${site.bytes} bytes, ${site.gzip} gzip`);
    console.log(
      `  embedded module ${embedded.file}: ${embedded.bytes} bytes, ${embedded.gzip} gzip`,
    );
  } finally {
    await browser.close();
    await service.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  console.log('\nReference service');
  const server = spawnSync('npx', ['tsx', 'scripts/bench-server.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (server.status !== 0) process.exitCode = 1;
}

await main();
