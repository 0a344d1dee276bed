/** Nothing to wait for: the browser answers at once. */
export function loadContrastSetting(): Promise<void> {
  return Promise.resolve();
}

/** Whether the browser asks pages for more contrast; read once, when the palette is chosen. */
export function prefersMoreContrast(): boolean {
  return globalThis.matchMedia?.('(prefers-contrast: more)').matches === true;
}
