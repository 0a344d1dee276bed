// What every benchmark script needs to build its pages and find the browser.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Gives the benchmark scripts the folder above scripts/, a command runner and a lookup for
 * Chromium.
 */
export const ROOT = path.join(import.meta.dirname, '..');

export function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production' },
    encoding: 'utf8',
  });
  // Output is captured, so the command's stderr shows up only in this error.
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}\n${result.stderr}`);
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path wins over the search on PATH.
  if (configured) return configured;
  const found = spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}
