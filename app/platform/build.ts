import type { BuildInfo } from './types';

/** Dev and QA flavours and debug bundles count as development. */
export function isDevelopmentBuild(info: BuildInfo): boolean {
  return info.flavour !== 'release' || info.debug;
}
