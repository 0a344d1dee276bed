/*
 * Reports each share to the page's callback first, then opens the browser's share sheet if that
 * was asked for and exists.
 */
import type { ShareContent, ShareOptions, ShareService } from './types';

export function createShare(
  onShare: (content: ShareContent, options: ShareOptions | undefined) => void = () => undefined,
  browserShare = false,
): ShareService {
  return {
    async share(content, options) {
      // Shallow copies, so the callback cannot alter what is shared next.
      onShare({ ...content }, options && { ...options });
      const navigator = globalThis.navigator;
      if (browserShare && typeof navigator?.share === 'function') {
        await navigator.share({ title: content.title, text: content.message, url: content.url });
      }
    },
  };
}
