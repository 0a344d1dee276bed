import type { FontScale, ReadFontScale } from './types';

const DESIGNED_ROOT_PX = 16;
let read: FontScale | undefined;

/**
 * The person's font size is the page's root size, 16 px unless they chose another; the
 * module's sizes are pixels, so it applies the ratio itself. Read once: a browser asks for a
 * reload to apply a new font size to a page anyway.
 */
export const readFontScale = ((): FontScale => {
  if (read) return read;
  const root = globalThis.document?.documentElement;
  const size = root ? Number.parseFloat(getComputedStyle(root).fontSize) : Number.NaN;
  const scale = Number.isFinite(size) && size > 0 ? size / DESIGNED_ROOT_PX : 1;
  read = { asked: scale, applied: scale };
  return read;
}) satisfies ReadFontScale;
