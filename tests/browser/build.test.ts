import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { SITE_DIR } from './site';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

const manifest = JSON.parse(
  readFileSync(join(SITE_DIR, '.vite', 'manifest.json'), 'utf8'),
) as Record<string, ManifestChunk>;

/** Every chunk the page loads before any dynamic import. */
function loadedAtStart(): Set<string> {
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  if (entry) visit(entry);
  return seen;
}

// Keys are paths relative to web/, the build's root.
const SCREEN = /^\.\.\/app\/screens\/([^/]+)\/index\.[jt]sx?$/;
const screenChunks = Object.keys(manifest)
  .map((key) => [key, SCREEN.exec(key)?.[1]] as const)
  .filter((pair): pair is readonly [string, string] => pair[1] !== undefined);

test('the site is static: relative addresses only', () => {
  const html = readFileSync(join(SITE_DIR, 'index.html'), 'utf8');
  expect(html).toMatch(/src="\.\/assets\/index-[\w-]+\.js"/);
  expect(html).not.toMatch(/(src|href)="\/(?!\/)/);
});

test('the first screen is in the build', () => {
  expect(screenChunks.map(([, screen]) => screen)).toContain('Splash');
});

test.each(screenChunks)('%s is its own chunk, not loaded at start', (key, screen) => {
  const chunk = manifest[key];
  expect(chunk?.isDynamicEntry).toBe(true);
  expect(chunk?.file).toMatch(new RegExp(`^assets/${screen}-[\\w-]+\\.js$`));
  expect(loadedAtStart().has(key)).toBe(false);
});
