import { Listeners } from './listeners';
import type { KeyboardEvent, KeyboardService } from './types';

// A virtual keyboard shrinks the visual viewport; desktop browsers never report one.
const MIN_KEYBOARD = 120;

export function createKeyboard(): KeyboardService {
  const shown = new Listeners<KeyboardEvent>();
  const hidden = new Listeners<KeyboardEvent>();
  let height = 0;
  const viewport = globalThis.visualViewport;
  viewport?.addEventListener('resize', () => {
    const covered = Math.max(0, globalThis.innerHeight - viewport.height);
    const next = covered >= MIN_KEYBOARD ? covered : 0;
    if (next === height) return;
    height = next;
    if (next > 0) shown.emit({ height: next });
    else hidden.emit({ height: 0 });
  });
  return {
    addListener: (event, listener) => (event === 'show' ? shown : hidden).add(listener),
    dismiss() {
      // Through shadow roots, to the element that holds focus itself.
      let active = globalThis.document?.activeElement;
      while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
      if (active instanceof HTMLElement) active.blur();
    },
  };
}
