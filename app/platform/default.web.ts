import type { CreateDefaultPlatform } from './types';
import { createWebPlatform } from './webPlatform.web';

// A page that hosts the module calls setPlatform(createWebPlatform(...)) first; this is the
// fallback with the same-origin defaults.
export const createDefaultPlatform = (() => createWebPlatform()) satisfies CreateDefaultPlatform;
