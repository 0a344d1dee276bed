// A partner's fresh React Native app, made from the community template at the react-native
// version this package builds against, outside the checkout so nothing resolves back into it.
// The native check installs the packed package into one with the README's own commands; the
// bench bundles one with and one without the module.
import { spawn, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

export const ROOT = dirname(dirname(fileURLToPath(import.meta.url)));
// Ignored by git and by npm pack; the template's tarball and the packed module are kept here.
const CACHE = join(ROOT, '.tmp', 'fresh-host');
const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const NPM = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const NPX = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const QUIET_NPM = ['--no-audit', '--no-fund', '--loglevel=error'];
export const PLATFORMS = ['android', 'ios'];
export const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;

/** Runs a command; resolves with its exit code and output, never rejects. */
export function exec(command, args, { cwd, env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ status: 1, output: `${output}\n${error.message}` }));
    child.on('close', (status) => resolve({ status: status ?? 1, output }));
  });
}

async function execOrThrow(what, command, args, options) {
  const result = await exec(command, args, options);
  if (result.status !== 0) {
    throw new Error(`${what} failed (exit ${result.status}):\n${tail(result.output)}`);
  }
  return result.output;
}

export const tail = (text, lines = 25) => text.trim().split('\n').slice(-lines).join('\n');

function packInto(folder, packageName, cwd = folder) {
  mkdirSync(folder, { recursive: true });
  const result = spawnSync(NPM, ['pack', packageName, '--pack-destination', folder, '--json'], {
    cwd,
    encoding: 'utf8',
  });
  if (result.status !== 0) throw new Error(`npm pack ${packageName}: ${tail(result.stderr)}`);
  // A prepack script prints before npm's own answer.
  const answer = result.stdout.slice(result.stdout.search(/^\[/m));
  return join(folder, JSON.parse(answer)[0].filename);
}

/** The template of the react-native line this package builds against, fetched once. */
function templateTarball() {
  const version = manifest.devDependencies['react-native'];
  const file = join(CACHE, `react-native-community-template-${version}.tgz`);
  if (!existsSync(file)) packInto(CACHE, `@react-native-community/template@${version}`);
  return file;
}

/** The package as it would be published: `npm pack` runs the build first. */
export function packModule() {
  const folder = join(CACHE, 'pack');
  rmSync(folder, { recursive: true, force: true });
  return packInto(folder, '.', ROOT);
}

/** A new app from the template with its own dependencies installed, as `init` leaves it. */
export async function makeHost(label) {
  const dir = mkdtempSync(join(tmpdir(), `kivo-${label}-`));
  const unpacked = join(dir, '.template');
  mkdirSync(unpacked);
  await execOrThrow('unpacking the template', 'tar', ['-xzf', templateTarball(), '-C', unpacked]);
  const app = join(dir, 'HostApp');
  cpSync(join(unpacked, 'package', 'template'), app, { recursive: true });
  rmSync(unpacked, { recursive: true, force: true });
  await execOrThrow('npm install in the template app', NPM, ['install', ...QUIET_NPM], {
    cwd: app,
  });
  return {
    dir: app,
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** `react-native bundle` as a release build runs it; resolves with the bundle's path. */
export async function releaseBundle(host, platform) {
  const out = join(host, 'release', platform);
  mkdirSync(out, { recursive: true });
  const file = join(out, `index.${platform}.bundle`);
  const output = await execOrThrow(
    `the ${platform} release bundle`,
    NPX,
    [
      'react-native',
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      'index.js',
      '--bundle-output',
      file,
      '--assets-dest',
      join(out, 'assets'),
    ],
    { cwd: host },
  );
  return { file, output };
}

/** The Hermes compiler that ships inside react-native's npm package, as the app build uses it. */
export function hermesCompiler(host) {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const binary = join(host, 'node_modules', 'react-native', 'sdks', 'hermesc', folder ?? '-');
  const file = join(binary, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
  if (!existsSync(file)) throw new Error(`no Hermes compiler for ${process.platform} in ${binary}`);
  return file;
}

/** Compiles a bundle to bytecode; resolves with the bytecode's path. */
export async function hermesBytecode(host, bundle) {
  const target = bundle.replace(/\.bundle$/, '.hbc');
  await execOrThrow('Hermes', hermesCompiler(host), [
    '-emit-binary',
    '-O',
    '-w',
    '-out',
    target,
    bundle,
  ]);
  return target;
}

export const sizeOf = (file) => statSync(file).size;
export const gzipSizeOf = (file) => zlib.gzipSync(readFileSync(file), { level: 9 }).length;

/** Every file below a folder, relative to it. */
export function filesBelow(folder, prefix = '') {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(prefix, entry.name);
    if (entry.isDirectory()) found.push(...filesBelow(join(folder, entry.name), path));
    else found.push(path);
  }
  return found;
}

/** The README's fenced blocks, in order. */
function readmeBlocks() {
  const text = readFileSync(join(ROOT, 'README.md'), 'utf8');
  return [...text.matchAll(/^```(\w*)\n([\s\S]*?)^```$/gm)].map(([, lang, body]) => ({
    lang,
    body,
  }));
}

/** What the README tells a React Native app to run and write. */
export function readmeSteps(blocks = readmeBlocks()) {
  const find = (what, test) => {
    const block = blocks.find(test);
    if (!block) throw new Error(`README has no ${what}`);
    return block.body;
  };
  return {
    install: find(
      'install command',
      (b) => b.lang === 'sh' && /^npm install kivo-deals-module\b/.test(b.body),
    ),
    entry: find(
      'index.js line',
      (b) => b.lang === 'js' && b.body.trim() === `import '${manifest.name}';`,
    ),
    jestConfig: find(
      'jest.config.js',
      (b) => b.lang === 'js' && b.body.startsWith('// jest.config.js'),
    ),
  };
}

/** The README's install command with the packed tarball in place of the registry's package. */
export async function installAsReadme(host, tarball, steps = readmeSteps()) {
  const command = steps.install
    .replace(/\\\n/g, ' ')
    .trim()
    .replace(/\bkivo-deals-module\b/, tarball);
  return exec('sh', ['-c', command], { cwd: host });
}

export { NPM, NPX, QUIET_NPM, manifest };
