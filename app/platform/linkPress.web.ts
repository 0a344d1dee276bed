import type React from 'react';
import type { LinkPressProps } from './types';

/**
 * A text link is drawn without an address, so the browser has nothing of its own to follow
 * (no new tab on a middle or modified click, no "open link" menu): clicks of any kind reach
 * `onPress`, and the middle button and Enter, which a page does not turn into clicks, come
 * here.
 */
export const linkPressProps = ((open: () => void) => ({
  onAuxClick(event: React.MouseEvent) {
    if (event.button !== 1) return;
    event.preventDefault();
    event.stopPropagation();
    open();
  },
  onKeyDown(event: React.KeyboardEvent) {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    open();
  },
})) satisfies LinkPressProps;
