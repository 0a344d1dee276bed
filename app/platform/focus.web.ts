import type { FocusHold, FocusTrack } from './focusTypes';
import type { FocusView, HoldFocus, TrackFocus } from './types';

export type { FocusHold, FocusTrack } from './focusTypes';

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabbables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (node) => node.getAttribute('aria-hidden') !== 'true' && node.getClientRects().length > 0,
  );
}

// The module may draw inside a shadow root, where the document sees only the root's host as
// focused: focus is read, and heard, in the tree the view belongs to.
type FocusRoot = Document | ShadowRoot;
const rootOf = (node: Node): FocusRoot => node.getRootNode() as FocusRoot;

/** Remembers the last element inside `container` that took focus, until stopped. */
export const trackFocus = ((container: unknown): FocusTrack => {
  const doc = globalThis.document;
  let last: HTMLElement | null = null;
  if (!(container instanceof HTMLElement) || !doc)
    return { last: () => null, stop: () => undefined };
  const root = rootOf(container);
  const onFocus = (event: Event) => {
    if (event.target instanceof HTMLElement && container.contains(event.target))
      last = event.target;
  };
  root.addEventListener('focusin', onFocus);
  return {
    last: () => (last?.isConnected ? last : null),
    stop: () => root.removeEventListener('focusin', onFocus),
  };
}) satisfies TrackFocus;

// About a second of frames: how long a screen coming back may take to be shown again.
const SHOW_FRAMES = 60;

// Focus moved by code is outlined only for a person on the keyboard, as the browser's own
// rule does for a click; a touch or a pointer leaves it unmarked.
let keyboardLast = false;
let watching = false;
const QUIET = 'data-quiet-focus';
// The module may be drawn in a shadow root, which the page's style sheets do not reach.
const styled = new WeakSet<Node>();

function watchInput(doc: Document): void {
  if (watching) return;
  watching = true;
  const pointer = () => {
    keyboardLast = false;
  };
  doc.addEventListener('keydown', () => (keyboardLast = true), true);
  doc.addEventListener('pointerdown', pointer, true);
  doc.addEventListener('touchstart', pointer, true);
}

function styleRoot(doc: Document, view: HTMLElement): void {
  const root = view.getRootNode();
  if (styled.has(root)) return;
  styled.add(root);
  const style = doc.createElement('style');
  style.textContent = `[${QUIET}]:focus { outline: none; }`;
  (root instanceof ShadowRoot ? root : doc.head).appendChild(style);
}

function focusQuietly(doc: Document, view: HTMLElement): void {
  if (!keyboardLast) {
    styleRoot(doc, view);
    view.setAttribute(QUIET, '');
    view.addEventListener('blur', () => view.removeAttribute(QUIET), { once: true });
  }
  view.focus({ preventScroll: true });
}

const shown = (view: HTMLElement) =>
  view.getClientRects().length > 0 && view.closest('[aria-hidden="true"]') === null;

/**
 * Moves keyboard focus (and with it the screen reader) to a drawn view, once the next frame is
 * drawn: moved within a screen's first draw, focus would make the page lay itself out before
 * anything shows. A screen shown again is told so a frame or two before it is drawn, so the
 * move waits for the view to show, and gives way if the person moves focus meanwhile.
 */
export const focusView = ((view: unknown, unlessWithin?: unknown): (() => void) => {
  const doc = globalThis.document;
  if (!(view instanceof HTMLElement) || !doc) return () => undefined;
  watchInput(doc);
  // A view that is not a stop of its own can still take focus from code.
  if (!view.hasAttribute('tabindex') && view.tabIndex < 0) view.setAttribute('tabindex', '-1');
  const before = rootOf(view).activeElement ?? null;
  let frames = 0;
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    const now = rootOf(view).activeElement ?? null;
    if (!view.isConnected || (now !== before && now !== doc.body && now !== null)) return;
    if (unlessWithin instanceof HTMLElement && now !== null && unlessWithin.contains(now)) return;
    if (shown(view)) focusQuietly(doc, view);
    else if (frames++ < SHOW_FRAMES) frame = requestAnimationFrame(attempt);
  };
  frame = requestAnimationFrame(() => {
    timer = setTimeout(attempt, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}) satisfies FocusView;

/**
 * Keeps Tab and Shift+Tab inside `container` and lets Escape ask to close; the release hands
 * focus back to the control that had it when the hold began.
 */
export const holdFocus = ((container: unknown, onEscape?: () => void): FocusHold => {
  const doc = globalThis.document;
  if (!(container instanceof HTMLElement) || !doc) return { release: () => undefined };
  const root = rootOf(container);
  const opener = root.activeElement instanceof HTMLElement ? root.activeElement : null;
  // A screen opened over the sheet hides it from readers; the hold then rests until it shows.
  const dormant = () =>
    !container.isConnected || container.closest('[aria-hidden="true"]') !== null;
  const onKey = (event: KeyboardEvent) => {
    if (dormant()) return;
    if (event.key === 'Escape') {
      // Taken here: the host page must not read the same key as a back press as well.
      event.preventDefault();
      event.stopPropagation();
      onEscape?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const stops = tabbables(container);
    const first = stops[0];
    const last = stops[stops.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = root.activeElement;
    const inside = active instanceof Node && container.contains(active);
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  doc.addEventListener('keydown', onKey, true);
  return {
    release() {
      doc.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected && opener.closest('[aria-hidden="true"]') === null) {
        opener.focus({ preventScroll: true });
      }
    },
  };
}) satisfies HoldFocus;
