import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusHold, FocusTrack } from './focusTypes';
import type { FocusView, HoldFocus, TrackFocus } from './types';

export type { FocusHold, FocusTrack } from './focusTypes';

// The reader's cursor is not something native code can read back.
export const trackFocus = ((_container: unknown): FocusTrack => {
  return { last: () => null, stop: () => undefined };
}) satisfies TrackFocus;

/** Moves the screen reader's cursor to a drawn view. */
export const focusView = ((view: unknown, _unlessWithin?: unknown): (() => void) => {
  const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
  return () => undefined;
}) satisfies FocusView;

// Native modals keep the reader inside through `accessibilityViewIsModal`; keys need no trap.
export const holdFocus = ((_container: unknown, _onEscape?: () => void): FocusHold => {
  return { release: () => undefined };
}) satisfies HoldFocus;
