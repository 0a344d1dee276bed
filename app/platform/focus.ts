import { AccessibilityInfo, findNodeHandle } from 'react-native';
import type { FocusHold, FocusTrack } from './focusTypes';

export type { FocusHold, FocusTrack } from './focusTypes';

// The reader's cursor is not something native code can read back.
export function trackFocus(_container: unknown): FocusTrack {
  return { last: () => null, stop: () => undefined };
}

/** Moves the screen reader's cursor to a drawn view. */
export function focusView(view: unknown): void {
  const tag = findNodeHandle(view as Parameters<typeof findNodeHandle>[0]);
  if (tag !== null) AccessibilityInfo.setAccessibilityFocus(tag);
}

// Native modals keep the reader inside through `accessibilityViewIsModal`; keys need no trap.
export function holdFocus(_container: unknown, _onEscape?: () => void): FocusHold {
  return { release: () => undefined };
}
