import type { LoadContrastSetting, PrefersMoreContrast } from './types';
/** Nothing to wait for: the browser answers at once. */
export const loadContrastSetting = ((): Promise<void> => {
  return Promise.resolve();
}) satisfies LoadContrastSetting;

/** Whether the browser asks pages for more contrast; read once, when the palette is chosen. */
export const prefersMoreContrast = ((): boolean => {
  return globalThis.matchMedia?.('(prefers-contrast: more)').matches === true;
}) satisfies PrefersMoreContrast;
