import { Warn } from '../log';
import { decodePunycode } from '../utils/punycode';
import { mixesScripts } from '../utils/scripts';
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
// Browsers read a backslash as a slash in web addresses, so it ends the authority too.
const AUTHORITY = /^[a-z][a-z0-9+.-]*:\/\/([^/?#\\]*)/i;
const ENCODED_RUN = /(?:%[0-9a-f]{2})+/gi;
// Browsers take these for the dot between host labels.
const LABEL_DOTS = /[.\u3002\uff0e\uff61]/;
const LINE_SEPARATORS = /[\u2028\u2029]/;

/** Percent-decoded text; a malformed byte becomes U+FFFD, as a browser would show it. */
function percentDecoded(text: string): string {
  return text.replace(ENCODED_RUN, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      // Decode around the malformed bytes, so they hide nothing that follows them.
    }
    let out = '';
    for (let at = 0; at < run.length;) {
      let step = 0;
      for (let bytes = 4; bytes >= 1 && step === 0; bytes -= 1) {
        try {
          out += decodeURIComponent(run.slice(at, at + bytes * 3));
          step = bytes * 3;
        } catch {
          // Not a whole character of this length.
        }
      }
      if (step === 0) {
        out += '\ufffd';
        step = 3;
      }
      at += step;
    }
    return out;
  });
}

/** Whether decoding, once or again, reveals a hidden or control character. */
function hidesEncodedCharacters(url: string): boolean {
  let text = url;
  // Twice-encoded forms too: a server or a redirect may decode once more.
  for (let round = 0; round < 3; round += 1) {
    const decoded = percentDecoded(text);
    if (decoded === text) return false;
    if (hasHiddenCharacters(decoded) || LINE_SEPARATORS.test(decoded)) return true;
    text = decoded;
  }
  return false;
}

/** Why the host of a web address reads as another one, or undefined when it does not. */
function hostRefusal(url: string): string | undefined {
  const authority = percentDecoded(AUTHORITY.exec(url)?.[1] ?? '');
  // "https://trusted.example@evil.example/" opens evil.example.
  if (authority.includes('@')) return 'has user-info before the host';
  const host = authority.startsWith('[') ? '' : authority.replace(/:[0-9]*$/, '');
  for (const label of host.toLowerCase().split(LABEL_DOTS)) {
    const shown = label.startsWith('xn--') ? decodePunycode(label.slice(4)) : label;
    if (shown === undefined) return 'host has a label that is not valid punycode';
    if (hasHiddenCharacters(shown) || LINE_SEPARATORS.test(shown)) {
      return 'host carries bidi controls or zero-width characters';
    }
    if (mixesScripts(shown)) return 'host mixes scripts';
  }
  return undefined;
}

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
  if (hidesEncodedCharacters(url)) {
    return 'percent-encodes bidi controls, zero-width or control characters';
  }
  if (url === SETTINGS_URL) return undefined;
  if (isMapsAddress(url, deployment.MAPS_DIRECTIONS_URL)) return undefined;
  const scheme = SCHEME.exec(url)?.[1]?.toLowerCase();
  if (!scheme) return 'no scheme';
  if (!OPEN_SCHEMES.has(scheme)) return `scheme "${scheme}" is not allowed`;
  if ((scheme === 'http' || scheme === 'https') && !WEB_ADDRESS.test(url)) {
    return 'not a web address';
  }
  if (scheme === 'http' || scheme === 'https') {
    const refusal = hostRefusal(url);
    if (refusal !== undefined) return refusal;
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
