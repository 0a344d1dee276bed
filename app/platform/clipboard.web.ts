/*
 * Copies text in a browser, first through the asynchronous clipboard API and then by selecting a
 * temporary text area.
 */
import type { ClipboardService } from './types';

function copyWithSelection(text: string): boolean {
  const document = globalThis.document;
  if (!document?.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  // Fixed and transparent, the area can be selected without shifting the page's layout or showing.
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs on success and failure alike, so no copy leaves an area behind.
    area.remove();
  }
}

export function createClipboard(
  onWrite: (text: string) => void = () => undefined,
): ClipboardService {
  return {
    async setString(text) {
      // Called before the attempt, so the page hears of the text even if copying then fails.
      onWrite(text);
      try {
        // Awaited inside the try so that a rejection, like a missing clipboard object, leads to
        // the selection copy.
        await globalThis.navigator.clipboard.writeText(text);
        return;
      } catch {
        // Needs focus and permission; the selection copy works in more situations.
      }
      if (!copyWithSelection(text)) throw new Error('The clipboard is not available');
    },
  };
}
