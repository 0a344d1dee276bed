// A partner's first day with the package: a fresh app from the React Native template, the
// packed package installed with the README's own command and settings, and then what the app's
// build and tests do with it. Needs the npm registry; no Android SDK or Xcode.
import { createRequire } from 'node:module';
import {
  appendFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import {
  NPM,
  NPX,
  QUIET_NPM,
  exec,
  filesBelow,
  ROOT,
  PLATFORMS,
  hermesBytecode,
  kb,
  installAsReadme,
  makeHost,
  manifest,
  packModule,
  readmeSteps,
  releaseBundle,
  sizeOf,
  tail,
} from './freshHost.mjs';

/**
 * Filled by fail as the checks run and read once at the end of main, where its length decides
 * between the passed and failed line and the exit code.
 */
const failures = [];
/**
 * Records and prints without throwing, so the check that calls it goes on and one run can report
 * several problems. Code that must stop has to return or throw itself.
 */
const fail = (message) => {
  failures.push(message);
  console.error(`  ✗ ${message}`);
};
const pass = (message) => console.log(`  ✓ ${message}`);

// The app's own test, written as a partner would: the city list the service answers, drawn
// once by itself, once inside the app's own navigation and once with the app's KivoHost module
// taking the analytics records, with nothing on the console.
const HOST_TESTS = {
  alone: 'the deals module draws its city list',
  navigation: 'the deals module draws its city list inside the app navigation',
  analytics: "the deals module hands its analytics to the app's KivoHost module",
};
/**
 * Source text, not a live object: it is pasted into the analytics test, where `jest` is Jest's
 * global and `received` is the array declared on the line before it. Renaming `received` means
 * changing it here, in ANALYTICS_CHECK and in HOST_TEST.
 */
const HOST_MODULE = `{
    getConstants: () => ({ flavour: 'release', applicationId: 'com.partner.app', deployment: {} }),
    exitApp: jest.fn(),
    hideLaunchScreen: jest.fn(),
    setPreference: jest.fn(async () => undefined),
    getPreferences: jest.fn(async () => ({})),
    locationServicesEnabled: jest.fn(async () => true),
    logAnalytics: (record) => received.push(record),
  }`;
// The records arrive once the start has settled: the user at sign-up, then the screen view.
const ANALYTICS_CHECK = `  for (let waited = 0; received.length < 3 && waited < 5_000; waited += 50) {
    await ReactTestRenderer.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  expect(received.map((record) => [record.kind, record.name])).toEqual([
    ['user', '9'],
    ['crashUser', '9'],
    ['screen', 'CitySelection'],
  ]);
  expect(received.every((record) => typeof record.time === 'number')).toBe(true);`;
/**
 * Returns the source of one test file. The `${...}` parts are filled in here, in this process: the
 * recorded answers are inlined as a literal, so the app needs no file from the checkout. The mode
 * is a key of HOST_TESTS; 'alone' adds nothing, 'navigation' wraps the element in a container, and
 * 'analytics' adds the native module and the check of its records. The text search gives up after
 * 800 waits of 50 ms, a nominal 40 s, which leaves room under the test's 60 s limit for its own
 * error to show.
 */
const HOST_TEST = (mode) => `import React from 'react';
${mode === 'analytics' ? "import { NativeModules } from 'react-native';\n" : ''}import ReactTestRenderer from 'react-test-renderer';
import { NavigationContainer } from '@react-navigation/native';
import { Root } from 'kivo-deals-module';

const ANSWERS = ${readFileSync(join(ROOT, 'tests', 'native', 'serviceAnswers.json'), 'utf8').trim()};

const textOf = (node) =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

async function findText(renderer, text) {
  for (let waited = 0; waited < 40_000; waited += 50) {
    const found = renderer.root.findAll((node) => node.type === 'Text' && textOf(node) === text);
    if (found.length > 0) return found;
    await ReactTestRenderer.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  }
  throw new Error('no "' + text + '" drawn');
}

test(${JSON.stringify(HOST_TESTS[mode])}, async () => {
  const errors = [];
${mode === 'analytics' ? `  const received = [];\n  NativeModules.KivoHost = ${HOST_MODULE};` : ''}
  jest.spyOn(console, 'error').mockImplementation((...values) => errors.push(values));
  global.fetch = jest.fn(async (input) => {
    const answer = ANSWERS[new URL(String(input)).pathname.replace('/api/sdk/v1.0', '')];
    return { status: answer ? 200 : 404, json: async () => answer ?? { msg: 'not found' } };
  });
  const deals = <Root ownerKey="partner-key" user={{ id: 'user-1', name: 'Sana' }} />;
  let renderer;
  await ReactTestRenderer.act(async () => {
    renderer = ReactTestRenderer.create(${mode === 'navigation' ? '<NavigationContainer>{deals}</NavigationContainer>' : 'deals'});
  });
  expect(await findText(renderer, 'Karachi')).toHaveLength(1);
${mode === 'analytics' ? ANALYTICS_CHECK : ''}
  await ReactTestRenderer.act(async () => renderer.unmount());
  expect(errors).toEqual([]);
}, 60_000);
`;

/**
 * Turns a throw into a recorded failure, so the promise never rejects because of the work. The
 * parallel steps in main depend on that: a rejection would end Promise.all early, and the finally
 * block would delete the app while the other steps were still using it.
 */
async function step(name, work) {
  const started = Date.now();
  try {
    await work();
  } catch (error) {
    fail(`${name}: ${error.message}`);
  }
  return Date.now() - started;
}

function checkPeers(host) {
  // Resolves semver from the app's own node_modules rather than from this checkout.
  const hostRequire = createRequire(join(host, 'package.json'));
  const semver = hostRequire('semver');
  const optional = manifest.peerDependenciesMeta ?? {};
  const outside = [];
  for (const [name, range] of Object.entries(manifest.peerDependencies)) {
    const file = join(host, 'node_modules', name, 'package.json');
    // Looks only at the top level of node_modules, where the app's own code would find the peer.
    // An absent peer counts as a problem unless peerDependenciesMeta marks it optional; an
    // optional one that is present must still be in range.
    if (!existsSync(file)) {
      if (!optional[name]?.optional) outside.push(`${name} missing`);
      continue;
    }
    const { version } = JSON.parse(readFileSync(file, 'utf8'));
    if (!semver.satisfies(version, range)) outside.push(`${name}@${version} outside ${range}`);
  }
  if (outside.length > 0) fail(`peers: ${outside.join(', ')}`);
  else pass("every peer the app installed is within the package's ranges");
}

/**
 * `npm ls` exits with a non-zero status when a dependency is missing or outside its range, so the
 * status decides and the text only explains. At most six telling lines are reported, or the end of
 * the output when no line matches.
 */
async function checkTree(host, when) {
  const result = await exec(NPM, ['ls', '--all'], { cwd: host });
  if (result.status !== 0) {
    const problems = result.output.split('\n').filter((line) => /invalid|missing|ERR/.test(line));
    fail(`npm ls ${when}: ${problems.slice(0, 6).join(' | ') || tail(result.output, 6)}`);
  } else pass(`npm ls ${when}: no problem in the tree`);
}

function checkConfig(host, output) {
  // The output holds stdout and stderr together, so text can come before the JSON; parsing starts
  // at the first brace. Anything printed after the JSON would make the parse throw, which the
  // surrounding step reports.
  const config = JSON.parse(output.slice(output.indexOf('{')));
  const entry = config.dependencies?.[manifest.name];
  // Resolved to its real path, as the Android folder is below, so that a symlink on the way to the
  // app, such as a linked temp folder, does not make equal folders look different.
  const installed = realpathSync(join(host, 'node_modules', manifest.name));
  const android = entry?.platforms?.android;
  const ios = entry?.platforms?.ios;
  if (!android || realpathSync(android.sourceDir) !== join(installed, 'android')) {
    fail(`react-native config: no Android library at ${join(installed, 'android')}`);
  } else if (!/KivoDealsPackage/.test(android.packageInstance ?? '')) {
    fail(`react-native config: Android package instance is ${android.packageInstance}`);
  } else pass(`react-native config: Android ${android.sourceDir} (${android.packageInstance})`);
  // The podspec must be named by the config, exist on disk and lie below the installed package;
  // one found elsewhere would not prove that the packed files include it.
  if (!ios?.podspecPath || !existsSync(ios.podspecPath) || !ios.podspecPath.startsWith(installed)) {
    fail(`react-native config: no podspec in ${installed} (${ios?.podspecPath})`);
  } else pass(`react-native config: iOS ${ios.podspecPath}`);
}

// What the library's Gradle build runs (React Native's Gradle plugin for a library): the
// schema from the package's codegenConfig, then the Java base classes under its package name.
async function androidCodegen(host) {
  const library = join(host, 'node_modules', manifest.name);
  const { codegenConfig } = JSON.parse(readFileSync(join(library, 'package.json'), 'utf8'));
  const gradle = readFileSync(join(library, 'android', 'build.gradle'), 'utf8');
  // A text match on the exact double-quoted line. Without the plugin the library's own build would
  // not generate the base classes, and running the generators by hand below would prove nothing
  // about it.
  if (!/apply plugin: "com\.facebook\.react"/.test(gradle)) {
    throw new Error("the Android library does not apply React Native's Gradle plugin");
  }
  const out = join(host, 'codegen-android');
  mkdirSync(out, { recursive: true });
  const schema = join(out, 'schema.json');
  const codegen = join(host, 'node_modules', '@react-native', 'codegen');
  const cwd = join(library, 'android');
  // First of two generators, both run with the Node that runs this script: this one reads the
  // JavaScript specs into schema.json, and the next turns that schema into Java. The second needs
  // the first one's file, so they cannot run side by side.
  const combined = await exec(
    process.execPath,
    [
      join(codegen, 'lib', 'cli', 'combine', 'combine-js-to-schema-cli.js'),
      '--platform',
      'android',
      '--exclude',
      'NativeSampleTurboModule',
      schema,
      join(library, codegenConfig.jsSrcsDir),
    ],
    { cwd },
  );
  if (combined.status !== 0) throw new Error(`schema: ${tail(combined.output, 6)}`);
  const generated = await exec(
    process.execPath,
    [
      join(host, 'node_modules', 'react-native', 'scripts', 'generate-specs-cli.js'),
      '--platform',
      'android',
      '--schemaPath',
      schema,
      '--outputDir',
      out,
      '--libraryName',
      codegenConfig.name,
      '--javaPackageName',
      codegenConfig.android.javaPackageName,
    ],
    { cwd },
  );
  if (generated.status !== 0) throw new Error(`codegen: ${tail(generated.output, 6)}`);

  // The dotted package name as a folder path, `a.b.c` to `a/b/c`. It serves twice: to find the
  // Kotlin sources and to check where the generated classes landed.
  const packagePath = codegenConfig.android.javaPackageName.replaceAll('.', '/');
  const generatedClasses = new Map();
  for (const file of filesBelow(join(out, 'java'))) {
    const source = readFileSync(join(out, 'java', file), 'utf8');
    const name = /public abstract class (\w+)/.exec(source)?.[1];
    if (!name) continue;
    // Collects the methods a subclass has to implement: `public abstract void exitApp();` yields
    // `exitApp`. The opening parenthesis in the pattern keeps the class declaration itself out.
    const abstract = [...source.matchAll(/public abstract \w+(?:<[^>]*>)? (\w+)\(/g)].map(
      (m) => m[1],
    );
    generatedClasses.set(name, { file, abstract });
  }
  const sourceDir = join(library, 'android', 'src', 'main', 'java', packagePath);
  const named = [];
  for (const file of filesBelow(sourceDir).filter((f) => f.endsWith('.kt'))) {
    const source = readFileSync(join(sourceDir, file), 'utf8');
    const declared = /^package ([\w.]+)/m.exec(source)?.[1];
    // Finds the superclass call in a Kotlin class header, as in `class A(context: B) :
    // NativeC(context)`, which yields `NativeC`. The pattern needs the closing parenthesis, spaces
    // and colon in just this form.
    for (const [, base] of source.matchAll(/\) : (Native\w+)\(/g)) {
      const baseClass = generatedClasses.get(base);
      if (!baseClass) throw new Error(`${file} extends ${base}, which codegen did not generate`);
      // The Kotlin class names its base without an import being looked for, so both must share the
      // package from codegenConfig: the generated file by its folder, the Kotlin file by its
      // package line.
      if (
        !baseClass.file.startsWith(packagePath) ||
        declared !== codegenConfig.android.javaPackageName
      ) {
        throw new Error(
          `${file} (package ${declared}) and ${baseClass.file} are in different packages`,
        );
      }
      // Compares by method name alone, in the file's whole text; parameter and return types are
      // left to the Kotlin compiler, which does not run here.
      const missing = baseClass.abstract.filter(
        (method) => !new RegExp(`override fun ${method}\\(`).test(source),
      );
      if (missing.length > 0) throw new Error(`${file} leaves ${base}'s ${missing.join(', ')} out`);
      named.push(`${file} extends ${base}`);
    }
  }
  // Without this, sources that the pattern above no longer matches would pass with nothing
  // compared.
  if (named.length === 0) throw new Error('no Kotlin source extends a generated base class');
  pass(
    `Android codegen (${codegenConfig.name}, ${codegenConfig.android.javaPackageName}): ${named.join('; ')}`,
  );
}

/**
 * Jest gives each test file its own module registry, so the KivoHost module set in the analytics
 * file does not reach the other two. The run takes no file filter, so any other tests in the app
 * count towards its exit code as well.
 */
async function hostJest(host, steps) {
  writeFileSync(join(host, 'jest.config.js'), steps.jestConfig);
  mkdirSync(join(host, '__tests__'), { recursive: true });
  writeFileSync(join(host, '__tests__', 'DealsStandalone.test.tsx'), HOST_TEST('alone'));
  writeFileSync(join(host, '__tests__', 'DealsInNavigation.test.tsx'), HOST_TEST('navigation'));
  writeFileSync(join(host, '__tests__', 'DealsAnalytics.test.tsx'), HOST_TEST('analytics'));
  const result = await exec(NPX, ['jest', '--ci'], { cwd: host });
  const summary = /^Tests:.*$/m.exec(result.output)?.[0] ?? '';
  if (result.status !== 0)
    throw new Error(`the app's Jest run failed:\n${tail(result.output, 40)}`);
  pass(`the app's Jest run with the README's settings: ${summary}`);
}

async function main() {
  const started = Date.now();
  console.log('A fresh React Native app with the packed package');
  // Read before the slow work, so a README without one of the expected blocks stops the run before
  // anything is packed or downloaded.
  const steps = readmeSteps();
  const tarball = packModule();
  const host = await makeHost('host');
  try {
    const installed = await installAsReadme(host.dir, tarball, steps);
    if (installed.status !== 0) {
      fail(`the README's install command failed:\n${tail(installed.output)}`);
      // The later checks all need the installed package. The finally block still runs on this
      // return, removing the app and setting the exit code.
      return;
    }
    pass(`installed ${tarball.split('/').pop()} with the README's command`);
    // Bundling starts from index.js, so this import is what brings the module into the release
    // bundles measured below.
    appendFileSync(join(host.dir, 'index.js'), steps.entry);
    checkPeers(host.dir);
    await checkTree(host.dir, 'after the install');
    // The app adds its own navigation afterwards, at the version the module brings.
    const range = manifest.dependencies['@react-navigation/native'];
    const more = await exec(NPM, ['install', `@react-navigation/native@${range}`, ...QUIET_NPM], {
      cwd: host.dir,
    });
    if (more.status !== 0) fail(`installing another package afterwards: ${tail(more.output, 8)}`);
    else pass(`the app installs @react-navigation/native@${range} afterwards`);
    await checkTree(host.dir, 'after another install');

    await step('react-native config', async () => {
      const config = await exec(NPX, ['react-native', 'config'], { cwd: host.dir });
      if (config.status !== 0) throw new Error(tail(config.output, 8));
      checkConfig(host.dir, config.output);
    });

    // These can run together because each writes to its own place in the app: a release folder per
    // platform, codegen-android, and the Jest config and tests. Nothing here installs packages, so
    // node_modules must be complete by now.
    await Promise.all([
      ...PLATFORMS.map((platform) =>
        step(`${platform} release`, async () => {
          const { file, output } = await releaseBundle(host.dir, platform);
          // Any line containing "warn" or "error", in either case, fails the check even though the
          // bundler exited with zero. The bytecode is still compiled afterwards, so both results
          // are printed.
          const warnings = output.split('\n').filter((line) => /warn|error/i.test(line));
          if (warnings.length > 0) fail(`${platform} bundle: ${warnings.slice(0, 4).join(' | ')}`);
          const bytecode = await hermesBytecode(host.dir, file);
          pass(
            `${platform}: Metro release bundle ${kb(sizeOf(file))}, Hermes bytecode ${kb(sizeOf(bytecode))}`,
          );
        }),
      ),
      step('Android codegen', () => androidCodegen(host.dir)),
      step('Jest', () => hostJest(host.dir, steps)),
    ]);
  } finally {
    // Any non-empty value keeps the app for inspection, `0` included.
    if (process.env.KEEP_HOST) console.log(`  app kept in ${host.dir}`);
    else host.remove();
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (failures.length > 0) {
      console.error(`host check failed (${failures.length}) in ${seconds} s`);
      process.exitCode = 1;
    } else console.log(`host check passed in ${seconds} s`);
  }
}

// Runs only when started as a script, not when imported. Errors from reading the README, packing
// or creating the app happen outside the try block and end up in this catch.
if (import.meta.url === `file://${process.argv[1]}`) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
