// Benchmarks, reported and never asserted: the numbers belong to the machine they ran on.
//   1. start-up of a returning member's home against the navigator page, at 1x and 4x CPU
//      throttling (scripts/bench-startup.ts);
//   2. the gzip size of the first chunk the playground loads;
//   3. the reference service's entity query under load (scripts/bench-server.ts);
//   4. the module's weight in a fresh template app's release bundle and Hermes bytecode
//      (scripts/bench-host.mjs; BENCH_HOST=0 leaves it out).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';
import { buildServer } from '../server/app';
import { ROOT, findChromium, run } from './benchTools';
import { benchStartup } from './bench-startup';
import { benchHostBundles } from './bench-host.mjs';

const BENCH_OUT = path.join(ROOT, 'dist', 'bench');
// BENCH_RUNS sets the runs per page and rate; BENCH_SERVICE=0 leaves the service out.
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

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
    await benchStartup({
      browser,
      base,
      siteDir: BENCH_OUT,
      runs: RUNS,
      rates: [1, 4],
    });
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

  if (process.env.BENCH_HOST !== '0') {
    console.log('\nHost bundle (template app, release)');
    await benchHostBundles();
  }

  if (process.env.BENCH_SERVICE === '0') return;
  console.log('\nReference service');
  const server = spawnSync('npx', ['tsx', 'scripts/bench-server.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (server.status !== 0) process.exitCode = 1;

  const list = spawnSync('npx', ['tsx', 'scripts/bench-list.ts'], { cwd: ROOT, stdio: 'inherit' });
  if (list.status !== 0) process.exitCode = 1;
}

await main();
