import type { FollowOpacity } from './types';

function elementOf(view: unknown): HTMLElement | null {
  if (view instanceof HTMLElement) return view;
  // A scroll view's handle, whose scrolling element carries its style.
  const scrollable = (view as { getScrollableNode?: () => unknown } | null)?.getScrollableNode?.();
  return scrollable instanceof HTMLElement ? scrollable : null;
}

/**
 * react-native-web's Animated draws each step of an animation by drawing the view again
 * through React, in a task of its own after the frame's step: while the page is busy, the
 * first steps of a fade reach the screen frames late. The opacity is written here as each
 * step is taken, so that frame shows it; the drawing that follows writes the same value.
 */
export const followOpacity = ((view, opacity) => {
  const element = elementOf(view);
  if (!element) return () => undefined;
  const id = opacity.addListener(({ value }) => {
    element.style.opacity = String(value);
  });
  return () => opacity.removeListener(id);
}) satisfies FollowOpacity;
