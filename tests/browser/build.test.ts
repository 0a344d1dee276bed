import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { COMPILE_HINT } from '../../web/startPreload';
import { SITE_DIR } from './site';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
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

const START_KEYS = [
  '../app/index.ts',
  '../app/screens/Splash/index.tsx',
  '../app/screens/UserHome/index.tsx',
];

/** Every chunk a start on the home waits for: the page, the module, the splash and the home. */
function loadedBeforeHome(seen = loadedAtStart()): Set<string> {
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of manifest[key]?.imports ?? []) visit(next);
  };
  for (const key of START_KEYS) {
    expect(manifest[key], key).toBeDefined();
    visit(key);
  }
  return seen;
}

/** The source files bundled into a chunk, from its source map (the bundler's runtime has none). */
function sourcesOf(key: string): string[] {
  const file = manifest[key]?.file ?? '';
  if (!existsSync(join(SITE_DIR, `${file}.map`))) return [];
  const map = JSON.parse(readFileSync(join(SITE_DIR, `${file}.map`), 'utf8')) as {
    sources: string[];
  };
  return map.sources;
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

test('the home waits for no library it does not draw with', () => {
  const chunks = [...loadedBeforeHome()];
  const sources = chunks.flatMap(sourcesOf);
  // The check must see what it looks for: the home's own code is there.
  expect(sources.some((source) => source.includes('app/screens/UserHome/'))).toBe(true);
  expect(sources.some((source) => source.includes('node_modules/react-native-web/'))).toBe(true);
  const unwanted = [
    'node_modules/react-native-gesture-handler/',
    // The module's card stack is its own.
    'node_modules/@react-navigation/stack/',
    'node_modules/@react-navigation/elements/',
    'node_modules/react-native-screens/',
    'node_modules/hammerjs/',
    'node_modules/recyclerlistview/',
    'node_modules/@formatjs/intl-pluralrules/',
    'node_modules/@formatjs/intl-relativetimeformat/',
    'node_modules/react-native-vector-icons/',
    // Messages are read by the module's own reader; only the tests use these.
    'node_modules/@formatjs/icu-messageformat-parser/',
    'node_modules/intl-messageformat/',
    'node_modules/react-intl/',
    // The web build's colour stand-in (web/color.ts) takes the package's place.
    'node_modules/color/',
    'node_modules/color-convert/',
    // Only the lists of later screens use the virtualised list.
    'node_modules/react-native-web/dist/vendor/react-native/VirtualizedList/',
  ];
  expect(unwanted.filter((lib) => sources.some((source) => source.includes(lib)))).toEqual([]);
});

/** The start chunks a start on the home loads beside the page's entry and the module's own. */
function startChunks(): string[] {
  return [...loadedBeforeHome()].filter(
    (key) => !manifest[key]?.isEntry && !START_KEYS.includes(key) && sourcesOf(key).length > 0,
  );
}

// A chunk's name without its folder and its hash of eight characters.
const nameOf = (key: string) =>
  manifest[key]?.file.replace(/^assets\//, '').replace(/-[\w-]{8}\.js$/, '');

test('the page and the module start from four shared chunks beside their own', () => {
  const shared = startChunks();
  // Beside the page's entry, the module's own chunks and the bundler's runtime (no sources).
  expect(shared.map(nameOf).sort()).toEqual(['start', 'start-lib', 'start-react', 'start-rnw']);
  const byName = new Map(shared.map((key) => [nameOf(key), key]));
  const holds = (name: string, pattern: RegExp) =>
    sourcesOf(byName.get(name) ?? '').some((source) => pattern.test(source));
  expect(holds('start-react', /node_modules\/react-dom\//)).toBe(true);
  expect(holds('start-rnw', /node_modules\/react-native-web\//)).toBe(true);
  expect(holds('start-lib', /node_modules\/@react-navigation\/core\//)).toBe(true);
  // The module's own code is in its own part, and no library is.
  expect(
    sourcesOf(byName.get('start')!).filter((source) => source.includes('node_modules/')),
  ).toEqual([]);
  // Each part imports only the parts before it, so they run in the order one chunk ran them.
  const order = ['start-react', 'start-rnw', 'start-lib', 'start'];
  for (const [index, name] of order.entries()) {
    const imported = (manifest[byName.get(name)!]?.imports ?? []).map(nameOf);
    expect(imported.filter((other) => order.indexOf(other ?? '') >= index)).toEqual([]);
  }
  // Later screens keep their own code: the start chunks hold no other screen's files.
  const screens = new Set(
    shared
      .flatMap(sourcesOf)
      .flatMap((source) => /app\/screens\/([^/]+)\//.exec(source)?.[1] ?? []),
  );
  expect(screens.size).toBeGreaterThan(0);
  expect([...screens].filter((screen) => screen !== 'Splash' && screen !== 'UserHome')).toEqual([]);
});

test('styles compile on first read from before any module of the start declares one', () => {
  const holder = startChunks().find((key) =>
    sourcesOf(key).some((source) => source.endsWith('web/styleOnRead.ts')),
  );
  expect(nameOf(holder ?? '')).toBe('start-rnw');
  const sources = sourcesOf(holder!);
  const patch = sources.findIndex((source) => source.endsWith('web/styleOnRead.ts'));
  // Only the style sheet it wraps runs before it; react-native-web's views come after, and
  // the module's own files, which declare styles as they load, are in a part that runs later.
  const views = sources.findIndex((source) =>
    source.includes('react-native-web/dist/exports/View/'),
  );
  expect(views).toBeGreaterThan(patch);
  expect(sources.some((source) => source.includes('/app/'))).toBe(false);
});

test('the chunks of the module’s start, and no others, open with the compile hint', () => {
  const scripts = readdirSync(join(SITE_DIR, 'assets')).filter((file) => file.endsWith('.js'));
  const hinted = scripts.filter((file) =>
    readFileSync(join(SITE_DIR, 'assets', file), 'utf8').startsWith(`${COMPILE_HINT}\n`),
  );
  // The module's own chunks and all they load, the page's entry aside.
  const start = [...loadedBeforeHome(new Set())].map((key) =>
    manifest[key]?.file.replace(/^assets\//, ''),
  );
  expect(start.length).toBeGreaterThan(2);
  expect(hinted.sort()).toEqual(start.sort());
  // The compressed copies are of the hinted scripts.
  const first = hinted.find((file) => file.startsWith('start-'));
  const copy = gunzipSync(readFileSync(join(SITE_DIR, 'assets', `${first}.gz`))).toString();
  expect(copy.startsWith(COMPILE_HINT)).toBe(true);
});

test('only the module’s own icon font is in the build', () => {
  const fonts = readdirSync(join(SITE_DIR, 'assets')).filter((file) => file.endsWith('.ttf'));
  expect(fonts.map((file) => file.replace(/-[\w-]+\.ttf$/, ''))).toEqual(['Kivo']);
});

test('every script and style has a brotli and a gzip copy beside it', () => {
  const files = Object.values(manifest)
    .flatMap((chunk) => [chunk.file, ...(chunk.css ?? [])])
    .filter((file) => /\.(js|css)$/.test(file))
    .filter((file) => readFileSync(join(SITE_DIR, file)).length >= 1024);
  expect(files.length).toBeGreaterThan(5);
  const missing = files.flatMap((file) =>
    ['br', 'gz']
      .filter((ext) => !existsSync(join(SITE_DIR, `${file}.${ext}`)))
      .map((ext) => `${file}.${ext}`),
  );
  expect(missing).toEqual([]);
});
