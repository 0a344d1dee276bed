// The module's weight in a partner's app: the template app as it comes and the same app with
// the packed package installed and imported as the README says, each bundled for release by
// Metro and compiled by Hermes, on both platforms.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  gzipSizeOf,
  PLATFORMS,
  hermesBytecode,
  kb,
  installAsReadme,
  makeHost,
  packModule,
  readmeSteps,
  releaseBundle,
  sizeOf,
  tail,
} from './freshHost.mjs';

const added = (bare, module) => `+${kb(module - bare)}`;

async function measure(host, platform) {
  const { file } = await releaseBundle(host, platform);
  const bytecode = await hermesBytecode(host, file);
  return { bundle: sizeOf(file), gzip: gzipSizeOf(file), bytecode: sizeOf(bytecode) };
}

export async function benchHostBundles() {
  const steps = readmeSteps();
  const tarball = packModule();
  const [bare, withModule] = await Promise.all([makeHost('bench-bare'), makeHost('bench-module')]);
  try {
    const installed = await installAsReadme(withModule.dir, tarball, steps);
    if (installed.status !== 0)
      throw new Error(`README install failed:\n${tail(installed.output)}`);
    appendFileSync(join(withModule.dir, 'index.js'), steps.entry);
    const rows = await Promise.all(
      PLATFORMS.map(async (platform) => ({
        platform,
        bare: await measure(bare.dir, platform),
        module: await measure(withModule.dir, platform),
      })),
    );
    for (const { platform, bare: b, module: m } of rows) {
      console.log(
        `  ${platform} release bundle: template ${kb(b.bundle)} (gzip ${kb(b.gzip)}),` +
          ` with the module ${kb(m.bundle)} (gzip ${kb(m.gzip)}): ${added(b.bundle, m.bundle)} (gzip ${added(b.gzip, m.gzip)})`,
      );
      console.log(
        `  ${platform} Hermes bytecode: template ${kb(b.bytecode)}, with the module` +
          ` ${kb(m.bytecode)}: ${added(b.bytecode, m.bytecode)}`,
      );
    }
    return rows;
  } finally {
    bare.remove();
    withModule.remove();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log('Host bundle');
  await benchHostBundles();
}
