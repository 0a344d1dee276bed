import type { Platform } from './index';
import { createWebPlatform } from './webPlatform.web';

// A page that hosts the module calls setPlatform(createWebPlatform(...)) first; this is the
// fallback with the same-origin defaults.
export function createDefaultPlatform(): Platform {
  return createWebPlatform();
}
