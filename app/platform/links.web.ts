import { Listeners } from './listeners';
import { SETTINGS_URL, guardOpener } from './urlPolicy';
import type { Deployment, Links } from './types';

export interface WebLinksOptions {
  /** The URL that started the module; a function is asked each time. */
  startLink?: StartLink;
  /** Every URL the module opened (after the allow-list). */
  onOpen?: (url: string) => void;
  /** Open web pages, tel: and mailto: in the browser; otherwise they are only reported. */
  openExternally?: boolean;
}

export interface WebLinks extends Links {
  /**
   * Delivers a URL event, as the operating system would while the module runs; returns how
   * many listeners heard it.
   */
  emitUrl(url: string): number;
}

export type StartLink = string | null | (() => string | null | undefined);

const OWN_SCHEME = /^kivolink:/i;

export function createLinks(deployment: Deployment, options: WebLinksOptions = {}): WebLinks {
  const listeners = new Listeners<string>();
  const guarded = guardOpener(
    {
      async canOpenURL() {
        return true;
      },
      async openURL(url) {
        options.onOpen?.(url);
        // A link of the module's own scheme comes back to the module, as on a phone.
        if (OWN_SCHEME.test(url)) {
          setTimeout(() => listeners.emit(url), 0);
          return;
        }
        if (options.openExternally && url !== SETTINGS_URL) {
          window.open(url, '_blank', 'noopener,noreferrer');
        }
      },
    },
    deployment,
  );
  return {
    async getInitialURL() {
      const link =
        typeof options.startLink === 'function' ? options.startLink() : options.startLink;
      return link || null;
    },
    addUrlListener: (listener) => listeners.add(listener),
    ...guarded,
    async openSettings() {
      options.onOpen?.(SETTINGS_URL);
      return true;
    },
    hasSettings: false,
    emitUrl: (url) => listeners.emit(url),
  };
}
