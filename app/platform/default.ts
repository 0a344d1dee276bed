import type { Platform } from './index';

// Filled in below once the native services land.
export function createDefaultPlatform(): Platform {
  throw new Error('native platform not built yet');
}
