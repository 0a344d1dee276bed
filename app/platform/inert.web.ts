import type { KeepHiddenInert } from './types';
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]';

function sync(node: Element): void {
  if (!(node instanceof HTMLElement)) return;
  const hidden = node.getAttribute('aria-hidden') === 'true';
  // Only subtrees that hold controls: an inert glyph or image changes nothing.
  if (hidden && node.querySelector(FOCUSABLE) !== null) node.inert = true;
  else if (!hidden && node.inert) node.inert = false;
}

/**
 * Views hidden from readers (screens under the top one, the page behind a sheet) leave the
 * Tab order too, so keys reach nothing a reader is told is not there.
 */
export const keepHiddenInert = ((root: unknown): (() => void) => {
  if (!(root instanceof HTMLElement) || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  root.querySelectorAll('[aria-hidden]').forEach(sync);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) sync(change.target);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        sync(node);
        node.querySelectorAll('[aria-hidden]').forEach(sync);
      });
    }
  });
  observer.observe(root, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}) satisfies KeepHiddenInert;
