// The native settings (increase contrast, high-text contrast) are only read asynchronously,
// too late for the palette, which styles are built from when their modules load.
export function prefersMoreContrast(): boolean {
  return false;
}
