import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const ROOT = join(import.meta.dirname, '..', '..');
export const SITE_DIR = join(ROOT, 'dist', 'web');
export const LIBRARY_FIXTURE_DIR = join(ROOT, 'dist', 'browser-fixtures', 'libraries');
const LIBRARY_FIXTURE_SOURCE = join(import.meta.dirname, 'fixtures', 'libraries');
const BUILD_SETTINGS = ['web/vite.config.ts', 'web/resolve.ts', 'package.json'];

function newest(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function isStale(outDir: string, sources: string[]): boolean {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return sources.some((source) => {
    const path = join(ROOT, source);
    return existsSync(path) && newest(path) > built;
  });
}

function run(args: string[]): void {
  // Vitest sets NODE_ENV=test, which would give the site React's development build.
  const env = { ...process.env, NODE_ENV: 'production' };
  const [command = 'npx', ...rest] = args;
  const result = spawnSync(command, rest, { cwd: ROOT, env, encoding: 'utf8' });
  if (result.status !== 0) {
    throw new Error(`${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
}

const LOCK = join(ROOT, 'dist', '.browser-build-lock');
// Longer than any build; a lock older than this was left by a run that was killed.
const STALE_LOCK_MS = 10 * 60_000;

/**
 * Runs `build` with no other test run of this tree building at the same time: two suites run
 * side by side would otherwise start the same build twice, which Vite refuses.
 */
function oneBuildAtATime(build: () => void): void {
  mkdirSync(join(ROOT, 'dist'), { recursive: true });
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      try {
        if (Date.now() - statSync(LOCK).mtimeMs > STALE_LOCK_MS)
          rmSync(LOCK, { force: true, recursive: true });
      } catch {
        // Released meanwhile.
      }
      Atomics.wait(pause, 0, 0, 200);
    }
  }
  try {
    build();
  } finally {
    rmSync(LOCK, { force: true, recursive: true });
  }
}

/** Builds dist/web (npm run build) when it is missing or older than the code behind it. */
export function ensureSite(): void {
  const stale = () => isStale(SITE_DIR, ['app', 'web', 'package.json']);
  if (!stale()) return;
  // Asked again once the lock is held: the run that held it may have built it.
  oneBuildAtATime(() => stale() && run(['npm', 'run', 'build']));
}

/** The page that loads the React Native libraries, built with the web host's settings. */
export function ensureLibraryFixture(): void {
  const stale = () => isStale(LIBRARY_FIXTURE_DIR, [LIBRARY_FIXTURE_SOURCE, ...BUILD_SETTINGS]);
  if (!stale()) return;
  oneBuildAtATime(() => stale() && buildLibraryFixture());
}

function buildLibraryFixture(): void {
  run([
    'npx',
    'vite',
    'build',
    LIBRARY_FIXTURE_SOURCE,
    '--config',
    'web/vite.config.ts',
    '--outDir',
    LIBRARY_FIXTURE_DIR,
  ]);
}
