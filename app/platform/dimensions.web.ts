import { Listeners } from './listeners';
import type { DimensionsService, Size } from './types';

export interface WebDimensions extends DimensionsService {
  /** Makes this element the window, in place of the one before. */
  attach(frame: HTMLElement | null): void;
}

/**
 * The element the module is drawn in is its window: its size, and its size again whenever it
 * changes. Without an element (or before it is laid out) the page's window stands in.
 * A browser page has no status bar over it and no notch: both stay 0.
 */
export function createDimensions(initialFrame?: HTMLElement | null): WebDimensions {
  let frame = initialFrame ?? null;
  const measure = (): Size =>
    frame && frame.clientWidth > 0 && frame.clientHeight > 0
      ? { width: frame.clientWidth, height: frame.clientHeight }
      : { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
  const changed = new Listeners<Size>();
  const report = () => changed.emit(measure());
  let observer: ResizeObserver | undefined;
  let watching = false;
  const observe = () => {
    observer?.disconnect();
    if (frame) observer?.observe(frame);
  };
  const watch = () => {
    if (watching) return;
    watching = true;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(report);
      observe();
    }
    // The page's window stands in whenever the element is not laid out.
    globalThis.addEventListener?.('resize', report);
  };
  return {
    window: measure,
    statusBarHeight: () => 0,
    safeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
    addListener(listener) {
      watch();
      return changed.add(listener);
    },
    attach(next) {
      if (next === frame) return;
      frame = next;
      observe();
      if (watching) report();
    },
  };
}
