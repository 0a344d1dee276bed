/** Whether the browser asks pages for more contrast; read once, when the palette is chosen. */
export function prefersMoreContrast(): boolean {
  return globalThis.matchMedia?.('(prefers-contrast: more)').matches === true;
}
