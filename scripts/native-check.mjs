// Builds the module the way a native host does, without an Android SDK or Xcode: Metro
// release bundles of the module and of the example host for both platforms, the Hermes
// compiler that ships with react-native, react-native's codegen for both platforms, and the
// smoke run under React Native's Jest preset. Any warning or error fails the check.
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  mkdtempSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Runs the build checks in a fixed order and collects findings instead of stopping at the first.
 * main bundles each entry for each platform, compiles the module's bundles with Hermes, runs
 * codegen against a temporary host app, then looks at the fonts, the npm package and the Jest run.
 * The steps report through fail, which fills the shared failures list, and main reads that list at
 * the end to choose the exit code. A thrown error, such as a missing Hermes compiler, ends the run
 * at once.
 */
const require = createRequire(import.meta.url);
const root = dirname(dirname(fileURLToPath(import.meta.url)));
const out = join(root, 'dist', 'native');
const PLATFORMS = ['android', 'ios'];
/**
 * Only an entry with hermes set has its bundle handed on to the Hermes step.
 */
const ENTRIES = [
  { name: 'module', file: 'app/index.ts', hermes: true },
  { name: 'example', file: 'example/index.js', hermes: false },
];

const failures = [];
/**
 * Records and prints but does not throw, so the calling step decides whether to return or go on.
 */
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

/**
 * Keeps each event whose type is not in QUIET. bundle turns the kept events into failures, so an
 * event type new to Metro fails the check until it is listed there.
 */
function reporter(notes) {
  return {
    update(event) {
      if (QUIET.has(event.type)) return;
      // A worker may write bare line breaks to stderr; those are no finding.
      if (event.type === 'worker_stderr_chunk' && !event.chunk.trim()) return;
      notes.push(event);
    },
  };
}

function describeEvent(event) {
  // Event types carry their text in different fields; the whole event as JSON is the last resort.
  const text = event.message ?? event.error?.message ?? event.chunk ?? JSON.stringify(event);
  // Cut to six lines, so a long stack or code frame does not bury the other findings.
  return `${event.type}: ${String(text).trim().split('\n').slice(0, 6).join('\n    ')}`;
}

/**
 * Resolves to the path of the written bundle, or to undefined when the build threw. Events noted
 * during a build that finished count as failures, yet the path is still returned, so Hermes gets
 * to compile it as well.
 */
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
  // A platform outside this table leads to a folder named unsupported, and so to the error below.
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
  // module.android.js becomes module.android.hbc beside it.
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

// A host app that installs the module: its dependencies are the module and its peers,
// linked from this checkout, so codegen sees what a host build would.
function hostApp() {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  // Outside the checkout, so no tool that walks it meets the link back to it.
  const host = mkdtempSync(join(tmpdir(), 'kivo-host-app-'));
  mkdirSync(join(host, 'node_modules'));
  // The module at its own version first, then its peers at the ranges package.json gives.
  const dependencies = { [manifest.name]: manifest.version, ...manifest.peerDependencies };
  writeFileSync(
    join(host, 'package.json'),
    JSON.stringify({ name: 'host-app', version: '1.0.0', private: true, dependencies }),
  );
  const libraries = [];
  for (const name of Object.keys(dependencies)) {
    const source = name === manifest.name ? root : join(root, 'node_modules', name);
    const link = join(host, 'node_modules', name);
    mkdirSync(dirname(link), { recursive: true });
    symlinkSync(source, link, 'dir');
    const config = JSON.parse(readFileSync(join(source, 'package.json'), 'utf8')).codegenConfig;
    // These names are what codegen must produce output for. Packages without a codegenConfig name
    // are skipped, and so is react-native itself.
    if (config?.name && name !== 'react-native') libraries.push(config.name);
  }
  return { host, libraries };
}

function codegen(platform, { host, libraries }) {
  const target = join(out, 'codegen', platform);
  // Cleared first, so files left by an earlier run cannot pass for generated ones.
  rmSync(target, { recursive: true, force: true });
  const script = join(
    dirname(require.resolve('react-native/package.json')),
    'scripts',
    'generate-codegen-artifacts.js',
  );
  const result = spawnSync(
    process.execPath,
    [script, '--path', host, '--targetPlatform', platform, '--outputPath', target],
    { encoding: 'utf8' },
  );
  const output = `${result.stdout}\n${result.stderr}`;
  // The generator logs a module interface it cannot read and still exits with 0.
  const errors = output.split('\n').filter((line) => /error/i.test(line));
  if (result.status !== 0 || errors.length > 0) {
    // Falls back to the exit status when the generator failed without a line that mentions an
    // error.
    fail(`codegen ${platform}: ${errors.join(' | ') || `exit ${result.status}`}`);
    return;
  }
  const generated = spawnSync('find', [target, '-type', 'f'], { encoding: 'utf8' }).stdout;
  // A library counts as generated when its name occurs somewhere in the listed file paths.
  const missing = libraries.filter((name) => !generated.includes(name));
  if (missing.length > 0) fail(`codegen ${platform}: nothing generated for ${missing.join(', ')}`);
  else
    console.log(`  codegen ${platform}: ${libraries.length} libraries (${libraries.join(', ')})`);
}

// The files a host links for the module's text and icons (README, "Fonts").
const FONTS = [
  'app/theme/fonts/Montserrat-Regular.ttf',
  'app/theme/fonts/Montserrat-Medium.ttf',
  'app/theme/fonts/Montserrat-SemiBold.ttf',
  'app/theme/fonts/Montserrat-Bold.ttf',
  'app/theme/fonts/Kivo.ttf',
];

function fonts() {
  for (const font of FONTS) {
    const file = join(root, font);
    // The first four bytes are the font's format tag. An OpenType file with CFF outlines starts
    // with OTTO and fails, and a missing file fails in the same way.
    const head = existsSync(file) ? readFileSync(file).subarray(0, 4).toString('hex') : '';
    // TrueType outlines, as both platforms load them.
    if (head !== '00010000' && head !== '74727565') fail(`font ${font}: not a TrueType file`);
  }
  console.log(`  ${FONTS.length} TrueType files`);
}

// What a host installs: the compiled module, its sources (for codegen, types and the web), the
// native libraries and the Jest preset; no service, tests, playground, data or build inputs.
const SHIPPED = [
  /^lib\/(commonjs|typescript)\//,
  /^app\//,
  /^web\/(mount|moduleWindow|styleOnRead|quietStyleRules)\.ts$/,
  /^web\/vite\.(js|d\.ts)$/,
  /^android\/(build\.gradle|gradle\.properties|src\/main\/)/,
  /^ios\/\w+\.(mm|swift)$/,
  /^KivoDeals\.podspec$/,
  /^jest-preset\.cjs$/,
  /^jest\/setup\.cjs$/,
  /^README\.md$/,
  /^package\.json$/,
];
const REQUIRED = [
  'lib/commonjs/index.js',
  'lib/typescript/index.d.ts',
  'app/index.ts',
  'app/platform/turboModules/NativeKivoHost.ts',
  'web/mount.ts',
  'web/vite.js',
  'android/build.gradle',
  'android/src/main/java/com/kivo/deals/KivoDealsPackage.kt',
  'ios/KivoHost.mm',
  'KivoDeals.podspec',
  'jest-preset.cjs',
  ...FONTS.filter((font) => font.startsWith('app/')),
];
// Build inputs and what only tests read.
const NOT_SHIPPED = /\.test\.tsx?$|\/testing\/|^app\/theme\/icons\/|\.svg$|\.web\.js$/;

function packageShape() {
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  // Without --ignore-scripts: the pack builds the compiled module first, as a release does.
  const result = spawnSync(npm, ['pack', '--dry-run', '--json'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    fail(`npm pack: ${result.stderr.trim().split('\n')[0]}`);
    return;
  }
  const [pack] = JSON.parse(result.stdout.slice(result.stdout.search(/^\[/m)));
  const files = pack.files.map((file) => file.path);
  const strays = files.filter(
    (file) => !SHIPPED.some((allowed) => allowed.test(file)) || NOT_SHIPPED.test(file),
  );
  for (const file of strays) fail(`package holds ${file}`);
  for (const file of REQUIRED) if (!files.includes(file)) fail(`package lacks ${file}`);
  console.log(
    `  ${pack.name}@${pack.version}: ${files.length} files, ${kb(pack.size)} packed, ${kb(pack.unpackedSize)} unpacked`,
  );
}

/**
 * Jest writes straight to the terminal, so its own report explains a failure and only the exit
 * status is read here.
 */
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
      // A bundle that failed leaves its platform out, and the Hermes loop then skips it.
      if (file && entry.hermes) bundles[platform] = file;
    }
  }
  console.log('Hermes');
  const binary = hermesc();
  for (const platform of PLATFORMS) {
    if (bundles[platform]) compile(binary, bundles[platform], platform);
  }
  console.log('Codegen');
  // One host app serves both platforms, so it is removed only after the second codegen run.
  const app = hostApp();
  for (const platform of PLATFORMS) codegen(platform, app);
  rmSync(app.host, { recursive: true, force: true });
  console.log('Fonts');
  fonts();
  console.log('Package');
  packageShape();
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
