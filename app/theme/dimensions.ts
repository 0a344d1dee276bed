import { useSyncExternalStore } from 'react';
import { getPlatform } from '../platform';
import type { Insets, OS, Size } from '../platform';

export interface DimensionRecord {
  space1x: number;
  space2x: number;
  space3x: number;
  space4x: number;
  space5x: number;
  space6x: number;
  space8x: number;
  space10x: number;
  space12x: number;
  fontHeading: number;
  fontInput: number;
  fontDescription: number;
  fontCaption: number;
  borderRadius: number;
  inputHeight: number;
  headerContentHeight: number;
  statusBarHeight: number;
  headerHeight: number;
  screenWidth: number;
  screenHeight: number;
  bottomSpacing: number;
}

export interface ScreenMetrics {
  os: OS;
  window: Size;
  /** iOS: includes the notch inset; Android: the extra-dimensions service's value. */
  statusBarHeight: number;
  insets: Insets;
}

const HEADER_CONTENT_HEIGHT = 44;
const HEADER_EXTRA = 12;

// A missing native size service must not turn every header offset into NaN.
const finite = (value: number): number => (Number.isFinite(value) ? value : 0);

export function computeDimensions(metrics: ScreenMetrics): DimensionRecord {
  const statusBarHeight = finite(metrics.statusBarHeight);
  return {
    space1x: 6,
    space2x: 12,
    space3x: 18,
    space4x: 24,
    space5x: 30,
    space6x: 36,
    space8x: 48,
    space10x: 60,
    space12x: 72,
    fontHeading: 18,
    fontInput: 16,
    fontDescription: 14,
    fontCaption: 11,
    borderRadius: 3,
    inputHeight: 44,
    headerContentHeight: HEADER_CONTENT_HEIGHT,
    statusBarHeight,
    headerHeight: statusBarHeight + HEADER_CONTENT_HEIGHT + HEADER_EXTRA,
    screenWidth: finite(metrics.window.width),
    screenHeight: finite(metrics.window.height),
    bottomSpacing: metrics.os === 'ios' ? finite(metrics.insets.bottom) : 0,
  };
}

export function readScreenMetrics(): ScreenMetrics {
  const platform = getPlatform();
  return {
    os: platform.build.os,
    window: platform.dimensions.window(),
    statusBarHeight: platform.dimensions.statusBarHeight(),
    insets: platform.dimensions.safeAreaInsets(),
  };
}

let computed: DimensionRecord | undefined;

function record(): DimensionRecord {
  if (!computed) computed = computeDimensions(readScreenMetrics());
  return computed;
}

const KEYS = Object.keys(
  computeDimensions({
    os: 'web',
    window: { width: 0, height: 0 },
    statusBarHeight: 0,
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  }),
) as (keyof DimensionRecord)[];

/**
 * Read on first use. The first read is deferred so that a host page or a test can install its
 * platform before any screen asks for a size. A native window is read once and never again on
 * rotation; a platform whose window can change size (a web page's element) says so, and the
 * record is read again.
 */
export const dimensions: Readonly<DimensionRecord> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(KEYS.map((key) => [key, { enumerable: true, get: () => record()[key] }])),
  ),
) as DimensionRecord;

const watchers = new Set<() => void>();
let stopWatching: (() => void) | undefined;

function subscribe(listener: () => void): () => void {
  watchers.add(listener);
  stopWatching ??= getPlatform().dimensions.addListener?.((size) => {
    if (computed?.screenWidth === size.width && computed.screenHeight === size.height) return;
    computed = undefined;
    for (const watcher of [...watchers]) watcher();
  });
  return () => {
    watchers.delete(listener);
    if (watchers.size === 0) {
      stopWatching?.();
      stopWatching = undefined;
    }
  };
}

/** The record, for views that lay themselves out to the window: they draw again when it changes. */
export function useDimensions(): Readonly<DimensionRecord> {
  return useSyncExternalStore(subscribe, record, record);
}

export default dimensions;
