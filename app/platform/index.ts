import type { Platform } from './types';
import { setLogSwitch } from '../logSwitch';
import { isDevelopmentBuild } from './build';
import { createDefaultPlatform } from './default';

export * from './types';

let current: Platform | undefined;

/** The platform in use; the default one for this runtime is created on first call. */
export function getPlatform(): Platform {
  if (!current) current = createDefaultPlatform();
  return current;
}

/** Replaces the platform (a host page at load, or a test). Call before the module reads it. */
export function setPlatform(platform: Platform): void {
  current = platform;
}

setLogSwitch(() => isDevelopmentBuild(getPlatform().build));
