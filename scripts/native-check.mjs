// Builds the module the way a native host does, without an Android SDK or Xcode: Metro
// release bundles of the module and of the example host for both platforms, the Hermes
// compiler that ships with react-native, react-native's codegen for both platforms, and the
// smoke run under React Native's Jest preset. Any warning or error fails the check.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const out = join(root, 'dist', 'native');
const PLATFORMS = ['android', 'ios'];
const ENTRIES = [
  { name: 'module', file: 'app/index.ts', hermes: true },
  { name: 'example', file: 'example/index.js', hermes: false },
];

const failures = [];
const fail = (message) => {
  failures.push(message);
  console.error(`  ✗ ${message}`);
};
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} kB`;
const started = Date.now();

// Metro reports through events; everything but progress is worth a look.
const QUIET = new Set([
  'bundle_build_started',
  'bundle_build_done',
  'bundle_transform_progressed',
  'bundle_save_log',
  'dep_graph_loading',
  'dep_graph_loaded',
  'initialize_started',
  'initialize_done',
  'transformer_load_started',
  'transformer_load_done',
  'transform_cache_reset',
  'worker_stdout_chunk',
]);

function reporter(notes) {
  return {
    update(event) {
      if (QUIET.has(event.type)) return;
      if (event.type === 'worker_stderr_chunk' && !event.chunk.trim()) return;
      notes.push(event);
    },
  };
}

function describeEvent(event) {
  const text = event.message ?? event.error?.message ?? event.chunk ?? JSON.stringify(event);
  return `${event.type}: ${String(text).trim().split('\n').slice(0, 6).join('\n    ')}`;
}

async function bundle(Metro, config, entry, platform) {
  const file = join(out, platform, `${entry.name}.${platform}.js`);
  mkdirSync(dirname(file), { recursive: true });
  const notes = [];
  try {
    await Metro.runBuild(
      { ...config, reporter: reporter(notes) },
      { entry: entry.file, platform, dev: false, minify: true, out: file, sourceMap: false },
    );
  } catch (error) {
    fail(`${entry.name} ${platform} bundle: ${String(error?.message ?? error).split('\n')[0]}`);
    return undefined;
  }
  for (const note of notes) fail(`${entry.name} ${platform} bundle: ${describeEvent(note)}`);
  // Metro adds the extension itself when the name has none it knows.
  const written = existsSync(file) ? file : `${file}.js`;
  console.log(`  ${entry.name} ${platform}: ${kb(statSync(written).size)} JavaScript`);
  return written;
}

function hermesc() {
  const folder = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  const binary = join(
    dirname(require.resolve('react-native/package.json')),
    'sdks',
    'hermesc',
    folder ?? 'unsupported',
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  if (!existsSync(binary)) throw new Error(`no Hermes compiler for ${process.platform}`);
  return binary;
}

function compile(binary, bundleFile, platform) {
  const target = bundleFile.replace(/\.js$/, '.hbc');
  const result = spawnSync(binary, ['-emit-binary', '-O', '-w', '-out', target, bundleFile], {
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    fail(`Hermes ${platform}: ${(result.stderr || result.stdout).trim().split('\n')[0]}`);
    return;
  }
  console.log(`  Hermes ${platform}: ${kb(statSync(target).size)} bytecode, compiled`);
}

// Library names with a codegen configuration, the module's own included.
function codegenLibraries() {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = manifest.codegenConfig ? [manifest.codegenConfig.name] : [];
  for (const dependency of Object.keys({
    ...manifest.dependencies,
    ...manifest.peerDependencies,
  })) {
    const file = join(root, 'node_modules', dependency, 'package.json');
    if (!existsSync(file)) continue;
    const config = JSON.parse(readFileSync(file, 'utf8')).codegenConfig;
    if (config?.name && dependency !== 'react-native') names.push(config.name);
  }
  return names;
}

function codegen(platform, libraries) {
  const target = join(out, 'codegen', platform);
  rmSync(target, { recursive: true, force: true });
  const script = join(
    dirname(require.resolve('react-native/package.json')),
    'scripts',
    'generate-codegen-artifacts.js',
  );
  const result = spawnSync(
    process.execPath,
    [script, '--path', root, '--targetPlatform', platform, '--outputPath', target],
    { encoding: 'utf8' },
  );
  const output = `${result.stdout}\n${result.stderr}`;
  // The generator logs a spec it cannot read and still exits with 0.
  const errors = output.split('\n').filter((line) => /error/i.test(line));
  if (result.status !== 0 || errors.length > 0) {
    fail(`codegen ${platform}: ${errors.join(' | ') || `exit ${result.status}`}`);
    return;
  }
  const generated = spawnSync('find', [target, '-type', 'f'], { encoding: 'utf8' }).stdout;
  const missing = libraries.filter((name) => !generated.includes(name));
  if (missing.length > 0) fail(`codegen ${platform}: nothing generated for ${missing.join(', ')}`);
  else console.log(`  codegen ${platform}: ${libraries.length} libraries`);
}

function smokeRun() {
  const jest = join(dirname(require.resolve('jest/package.json')), 'bin', 'jest.js');
  const result = spawnSync(process.execPath, [jest, '--config', 'jest.config.cjs', '--ci'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) fail('native smoke run');
}

async function main() {
  const Metro = require('metro');
  const config = await Metro.loadConfig({ cwd: root });
  console.log('Metro release bundles');
  const bundles = {};
  for (const platform of PLATFORMS) {
    for (const entry of ENTRIES) {
      const file = await bundle(Metro, config, entry, platform);
      if (file && entry.hermes) bundles[platform] = file;
    }
  }
  console.log('Hermes');
  const binary = hermesc();
  for (const platform of PLATFORMS) {
    if (bundles[platform]) compile(binary, bundles[platform], platform);
  }
  console.log('Codegen');
  const libraries = codegenLibraries();
  for (const platform of PLATFORMS) codegen(platform, libraries);
  console.log('Smoke run');
  smokeRun();
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(`native:check failed (${failures.length}) in ${seconds} s`);
    process.exit(1);
  }
  console.log(`native:check passed in ${seconds} s; output in ${relative(root, out)}/`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
