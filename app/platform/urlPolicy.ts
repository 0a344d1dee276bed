import { Warn } from '../log';
import { cutText, hasHiddenCharacters } from '../utils/text';
import type { Deployment, Links } from './types';

// Server data (banners, Markdown) decides what gets opened, so only these leave the module.
const OPEN_SCHEMES = new Set(['https', 'http', 'tel', 'mailto', 'kivolink']);
const SETTINGS_URL = 'app-settings:';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
// Whitespace and control characters are stripped by some openers before they read the
// scheme, which would let " javascript:" through a naive check.
const UNSAFE_CHARS = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;
const WEB_ADDRESS = /^https?:\/\/[^/?#\s]+(?:[/?#]|$)/i;

function isMapsAddress(url: string, mapsBase: string | undefined): boolean {
  if (!mapsBase) return false;
  const base = mapsBase.replace(/\/+$/, '');
  if (!url.startsWith(base)) return false;
  const next = url.charAt(base.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}

/** Why the URL may not be opened, or undefined when it may. */
export function urlRefusal(url: unknown, deployment: Deployment): string | undefined {
  if (typeof url !== 'string' || url === '') return 'not a URL';
  if (UNSAFE_CHARS.test(url)) return 'contains whitespace or control characters';
  // Bidi controls and zero-width characters make an address read as another one.
  if (hasHiddenCharacters(url)) return 'contains bidi controls or zero-width characters';
  if (url === SETTINGS_URL) return undefined;
  if (isMapsAddress(url, deployment.MAPS_DIRECTIONS_URL)) return undefined;
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return 'no scheme';
  if (!OPEN_SCHEMES.has(scheme)) return `scheme "${scheme}" is not allowed`;
  if ((scheme === 'http' || scheme === 'https') && !WEB_ADDRESS.test(url)) {
    return 'not a web address';
  }
  if ((scheme === 'tel' || scheme === 'mailto') && url.length === scheme.length + 1) {
    return 'empty address';
  }
  return undefined;
}

export function isAllowedUrl(url: unknown, deployment: Deployment): boolean {
  return urlRefusal(url, deployment) === undefined;
}

/** The platform's raw opener, before the allow-list. */
export interface UrlOpener {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

/** Puts the allow-list in front of an opener: the one place URLs leave the module. */
export function guardOpener(
  opener: UrlOpener,
  deployment: Deployment,
): Pick<Links, 'canOpenURL' | 'openURL'> {
  return {
    async canOpenURL(url) {
      if (!isAllowedUrl(url, deployment)) return false;
      return opener.canOpenURL(url);
    },
    async openURL(url) {
      const refusal = urlRefusal(url, deployment);
      if (refusal !== undefined) {
        Warn('Refused to open URL', cutText(url, 200), refusal);
        return false;
      }
      await opener.openURL(url);
      return true;
    },
  };
}

export { SETTINGS_URL };
