import type { BuildInfo } from './types';
import { getPlatform } from './index';

/** Dev and QA flavours and debug bundles count as development. */
export function isDevelopmentBuild(info: BuildInfo = getPlatform().build): boolean {
  return info.flavour !== 'release' || info.debug;
}
