import type { DimensionsService } from './types';

// A browser page has no status bar over it and no notch: both stay 0.
export function createDimensions(frame?: HTMLElement | null): DimensionsService {
  return {
    window() {
      if (frame && frame.clientWidth > 0 && frame.clientHeight > 0) {
        return { width: frame.clientWidth, height: frame.clientHeight };
      }
      return { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
    },
    statusBarHeight: () => 0,
    safeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
  };
}
