/*
 * Packs the module, builds a small partner site around it and checks that site in a browser. The
 * setup unpacks the package, links the libraries the README and the manifest name, writes the
 * README's Vite configuration and runs the build; then it starts one server for the built page and
 * one for the service it calls. The README is input here, not just text: its install command and
 * configuration are used as they stand, so rewording them can break the setup. The work folder and
 * both servers are held in shared variables and released after the last test.
 */
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowserSession, newPage, startService } from './harness';
import { ROOT } from './site';
import { serveStatic, type RunningServer } from './staticServer';

// A partner's web page, made the way the README says: the packed package and the libraries
// the README lists in node_modules, its Vite configuration, nothing of the project's own.

interface Manifest {
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
  devDependencies?: Record<string, string>;
}

const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
/**
 * Both headings must stand in the README exactly as written here, because indexOf gives -1 for a
 * missing one and the slice would then cut elsewhere.
 */
const webSection = readme.slice(readme.indexOf('### Web\n'), readme.indexOf('\n## Settings'));
/**
 * Only fences that name a language are matched; the body ends at the first closing fence.
 */
const blocks = [...webSection.matchAll(/```(\w+)\n([\s\S]*?)```/g)].map(([, lang, code]) => ({
  lang,
  code: code ?? '',
}));

/** Packages and ranges of the README's install commands. */
function readmeInstalls(): Map<string, string | undefined> {
  // Only the first shell block is read, so all packages must be in that one.
  const command = blocks.find((block) => block.lang === 'sh')?.code ?? '';
  // Joins lines continued with a backslash, then splits at white space outside quotes, so a range
  // with a space in it stays in one word.
  const words = command.replace(/\\\n/g, ' ').match(/(?:[^\s"]+|"[^"]*")+/g) ?? [];
  const installs = new Map<string, string | undefined>();
  for (const word of words) {
    const match = /^(@?[a-z0-9][\w.-]*(?:\/[\w.-]+)?)(?:@(.+))?$/.exec(word);
    // "npm" and "install" would pass as package names, so they are dropped by name.
    if (!match || ['npm', 'install'].includes(word) || word.startsWith('-')) continue;
    installs.set(match[1]!, match[2]?.replace(/"/g, ''));
  }
  return installs;
}

function run(command: string, args: string[], cwd: string): string {
  // NODE_ENV is set last so that it replaces the value inherited from the test runner.
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  // The status is null when the command could not start or was ended by a signal, so that throws
  // too.
  if (result.status !== 0)
    throw new Error(`${command} ${args.join(' ')}:\n${result.stdout}\n${result.stderr}`);
  return result.stdout;
}

/**
 * The div rule also matches the block the module is mounted in, and fonts are inherited into a
 * shadow tree, so the module must set its own family to keep it.
 */
const PAGE_CSS = `
  h2 { text-transform: uppercase; }
  button:disabled { opacity: 0.3; }
  div, span { font-family: serif !important; }
`;

const INDEX_HTML = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><title>Partner</title><style>${PAGE_CSS}</style></head>
  <body>
    <h2 id="partner-heading">Partner deals</h2>
    <div id="partner-note">Deals from our partner</div>
    <div id="deals" style="width: 390px; height: 700px"></div>
    <script type="module" src="./main.ts"></script>
  </body>
</html>`;

// The README's mount call, with the test service's address.
const MAIN_TS = `import { mount } from 'kivo-deals-module/web/mount';

const service = new URLSearchParams(location.search).get('service') ?? '';
const kivo = mount(
  document.getElementById('deals')!,
  { ownerKey: 'demo-partner-key', user: { id: 'partner-page-1', name: 'Paula' } },
  { deployment: { API_DOMAIN: service + '/api/sdk/v1.0', GOOGLE_PLACES_DOMAIN: service + '/google' } },
);
(window as unknown as { kivoReady: Promise<void> }).kivoReady = kivo.ready;
`;

let workDir = '';
let site: RunningServer | undefined;
let service: RunningServer | undefined;

beforeAll(async () => {
  workDir = mkdtempSync(join(tmpdir(), 'kivo-partner-'));
  // Its prepack step builds the package as a release does; its output is not read here.
  run('npm', ['pack', '--pack-destination', workDir], ROOT);
  // Found by its ending because the file name contains the version; the folder is new, so no older
  // tarball can be picked up.
  const tarball = readdirSync(workDir).find((file) => file.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack wrote no tarball');
  const host = join(workDir, 'host');
  const modules = join(host, 'node_modules');
  mkdirSync(modules, { recursive: true });
  run('tar', ['-xzf', join(workDir, tarball), '-C', modules], ROOT);
  // npm puts a package's files under a folder named "package"; imports resolve only once it bears
  // the package's name.
  renameSync(join(modules, 'package'), join(modules, 'kivo-deals-module'));
  const manifest = JSON.parse(
    readFileSync(join(modules, 'kivo-deals-module', 'package.json'), 'utf8'),
  ) as Manifest;

  // What npm installs: the README's packages, the package's dependencies and its required
  // peers, from this machine's copies.
  const peers = Object.keys(manifest.peerDependencies ?? {}).filter(
    (name) => !manifest.peerDependenciesMeta?.[name]?.optional,
  );
  const names = new Set([
    ...readmeInstalls().keys(),
    ...Object.keys(manifest.dependencies ?? {}),
    ...peers,
  ]);
  // The README's command names the module itself, which is already unpacked here; linking it would
  // fail on the existing folder.
  names.delete('kivo-deals-module');
  for (const name of names) {
    const target = join(modules, name);
    mkdirSync(dirname(target), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules', name), target, 'dir');
  }

  const viteConfig = blocks.find((block) => block.code.includes('kivo-deals-module/vite'));
  if (!viteConfig) throw new Error('the README shows no Vite configuration');
  writeFileSync(join(host, 'vite.config.js'), viteConfig.code);
  // The "module" type makes Node read the .js configuration as an ES module.
  writeFileSync(join(host, 'package.json'), JSON.stringify({ name: 'partner', type: 'module' }));
  writeFileSync(join(host, 'index.html'), INDEX_HTML);
  writeFileSync(join(host, 'main.ts'), MAIN_TS);
  // Vite's script is run with the current Node binary, so no command has to be on the path.
  run(process.execPath, [join(modules, 'vite', 'bin', 'vite.js'), 'build'], host);

  // Has to follow the build, which creates the dist folder served here.
  [site, service] = await Promise.all([serveStatic(join(host, 'dist')), startService()]);
}, 180_000);

afterAll(async () => {
  await closeBrowserSession();
  // This also runs after a setup that failed early, when neither server has been started.
  await Promise.all([site?.close(), service?.close()]);
  if (workDir) rmSync(workDir, { recursive: true, force: true });
});

describe('a partner page built from the packed package', () => {
  test("the README's install commands carry the package's own ranges", () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as Manifest;
    const installs = readmeInstalls();
    expect(installs.has('kivo-deals-module')).toBe(true);
    expect(installs.get('vite')).toBe(manifest.devDependencies?.vite);
    for (const [name, range] of installs) {
      if (name === 'kivo-deals-module' || name === 'vite') continue;
      // The name is compared along with the range so that a mismatch shows which library it
      // concerns. A library with a range in the README that is no peer of the package fails as
      // well, since undefined is expected for it.
      expect({ name, range }).toEqual({ name, range: manifest.peerDependencies?.[name] });
    }
  });

  test('mounts into a 390 × 700 block under global CSS, each side keeping its own styles', async () => {
    const { page, errors, close } = await newPage();
    try {
      // The service's address is known only at run time, after the page was built, so it travels
      // in the query, where main.ts reads it.
      await page.goto(`${site!.url}/?service=${encodeURIComponent(service!.url)}`);
      const module = page.locator('#deals');
      const city = module.getByTestId('cityName').filter({ hasText: 'Northbay' });
      await city.waitFor();

      const styleOf = (selector: string) =>
        page
          .locator(selector)
          .first()
          .evaluate((element) => {
            // The two values are copied out as strings because a live style object cannot be
            // passed from the page to the test.
            const style = getComputedStyle(element);
            return { transform: style.textTransform, family: style.fontFamily };
          });
      expect((await styleOf('#partner-heading')).transform).toBe('uppercase');
      expect((await styleOf('#partner-note')).family).toBe('serif');
      // 8px is the browser's default, so a style reset leaking out of the module would show here.
      // It is read again at the end, once more screens have been drawn.
      expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('8px');
      const cityStyle = await city.evaluate((element) => getComputedStyle(element).fontFamily);
      expect(cityStyle).toMatch(/^Montserrat/);
      // The module's face is loaded from the page's declaration, inside the shadow root too.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some(
              (face) => face.family.includes('Montserrat') && face.status === 'loaded',
            ),
          ),
        )
        .toBe(true);

      // The module fills the block, whatever the page's display for it.
      const root = module.getByTestId('kivo-root');
      expect(await root.boundingBox()).toMatchObject({ width: 390, height: 700 });

      await city.click();
      const home = module.getByTestId('userHomeScreen');
      await home.waitFor();
      expect((await home.boundingBox())?.width).toBe(390);
      const heading = module.getByRole('heading').first();
      await heading.waitFor();
      expect(await heading.evaluate((element) => getComputedStyle(element).textTransform)).toBe(
        'none',
      );
      // The "All" picture ships with the module and loads on the partner's origin.
      const allPicture = module.getByTestId('categoryTile').first().locator('img');
      // A picture that failed to load is "complete" too, but its natural width is 0; the poll ends
      // only when real pixels have arrived.
      await expect
        .poll(() =>
          allPicture.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth),
        )
        .toBeGreaterThan(0);
      expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('8px');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
