import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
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

/** Builds dist/web (npm run build) when it is missing or older than the code behind it. */
export function ensureSite(): void {
  if (!isStale(SITE_DIR, ['app', 'web', 'package.json'])) return;
  run(['npm', 'run', 'build']);
}

/** The page that loads the React Native libraries, built with the web host's settings. */
export function ensureLibraryFixture(): void {
  if (!isStale(LIBRARY_FIXTURE_DIR, [LIBRARY_FIXTURE_SOURCE, ...BUILD_SETTINGS])) return;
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
