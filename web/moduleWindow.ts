// The module's window in a host page: an element of the module's own inside the partner's
// element, holding an open shadow root in which the module draws. Style rules do not cross a
// shadow root in either direction, and what the page's rules could still hand down by
// inheritance is reset at the root's host. Font faces are declared in the page (a shadow root
// cannot declare them) and reach the module from there.

const STYLESHEET_ID = 'react-native-stylesheet';

// Important inside the shadow root outranks anything the page declares for the host, even its
// own important rules; the host fills the partner's element whatever its display.
const WINDOW_CSS = `
:host { all: initial !important; display: block !important; position: relative !important;
  width: 100% !important; height: 100% !important; min-height: 0 !important; overflow: hidden !important; }
.kivo-window { display: flex; flex-direction: column; position: absolute; inset: 0; overflow: hidden; }
`;

export interface ModuleWindow {
  host: HTMLElement;
  shadow: ShadowRoot;
  /** Where the module draws; its size is the module's window. */
  root: HTMLElement;
  close(): void;
}

export function openModuleWindow(element: HTMLElement): ModuleWindow {
  const doc = element.ownerDocument;
  const host = doc.createElement('div');
  host.setAttribute('data-kivo-window', '');
  const shadow = host.attachShadow({ mode: 'open' });
  const style = doc.createElement('style');
  style.textContent = WINDOW_CSS;
  const root = doc.createElement('div');
  root.className = 'kivo-window';
  root.setAttribute('data-testid', 'kivo-window');
  shadow.append(style, root);
  element.appendChild(host);
  // react-native-web writes its rules, with its page resets (the body's margin, the html's text
  // size adjustment), into the page's head from the moment it loads; the shadow root gets its
  // own copy when the module draws there, so the page's copy is switched off.
  const sheet = doc.getElementById(STYLESHEET_ID);
  if (sheet instanceof HTMLStyleElement && sheet.sheet) sheet.sheet.disabled = true;
  return {
    host,
    shadow,
    root,
    close() {
      host.remove();
    },
  };
}

const MARK = 'kivoModule';

/**
 * Puts one history entry on top of the page's and hands each press of the browser's back
 * button to `back`; while the module takes the press, the entry is put back for the next one.
 * Once the module has left (`leave`), the press is the page's again and the entry goes.
 */
export function connectHistory(back: () => boolean): { leave(): void; stop(): void } {
  const history = globalThis.history;
  const push = () => history.pushState({ ...(history.state as object), [MARK]: true }, '');
  const isOurs = (state: unknown) =>
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[MARK] === true;
  let left = false;
  if (!isOurs(history.state)) push();
  const onPop = (event: PopStateEvent) => {
    if (left || isOurs(event.state)) return;
    if (back() && !left) push();
  };
  const stop = () => globalThis.removeEventListener('popstate', onPop);
  globalThis.addEventListener('popstate', onPop);
  return {
    stop,
    leave() {
      if (left) return;
      left = true;
      stop();
      if (isOurs(history.state)) history.back();
    },
  };
}
