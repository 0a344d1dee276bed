import { createContext } from 'react';
import type { ReactNode } from 'react';
import { translationMessages } from './catalogue';
import { DEFAULT_LOCALE } from './locales';
import { formatNumber, formatParts, parseMessage } from './messageFormat';
import type { Compiled } from './messageFormat';
import type { DateFormatOptions, MessageDescriptor, MessageValues } from './messages';

/** Texts and formats of one locale. */
export interface AppIntl {
  locale: string;
  /**
   * The catalogue's text, or the default text, with its values; pieces in order when a value
   * is a view. Never throws: a text that does not format shows as written.
   */
  formatMessage(descriptor: MessageDescriptor, values?: MessageValues): string | ReactNode[];
  formatDate(value: Date | number | string, options?: DateFormatOptions): string;
  formatNumber(value: number, options?: Intl.NumberFormatOptions): string;
}

export const IntlContext = createContext<AppIntl | null>(null);

// Texts are few and fixed: each is read once per page, and a fault is kept so it is not
// read again. The English table leaves identifiers out on purpose, and default texts are
// checked when the tests run, so nothing is reported here.
const compiled = new Map<string, Compiled | null>();

function compile(text: string): Compiled | null {
  let found = compiled.get(text);
  if (found === undefined) {
    try {
      found = parseMessage(text);
    } catch {
      found = null;
    }
    compiled.set(text, found);
  }
  return found;
}

const formats = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cachedFormat<T extends Intl.DateTimeFormat | Intl.NumberFormat>(
  key: string,
  make: () => T,
): T {
  let found = formats.get(key) as T | undefined;
  if (!found) formats.set(key, (found = make()));
  return found;
}

export function createAppIntl(
  locale: string = DEFAULT_LOCALE,
  messages: Readonly<Record<string, string>> = translationMessages[locale] ??
    translationMessages[DEFAULT_LOCALE] ??
    {},
): AppIntl {
  return {
    locale,
    formatMessage({ id, defaultMessage }, values) {
      const text = messages[id] || defaultMessage;
      const parts = compile(text);
      if (!parts) return text;
      try {
        return formatParts<ReactNode>(parts, locale, values);
      } catch {
        return text;
      }
    },
    formatDate(value, options = {}) {
      const date = typeof value === 'string' ? new Date(value || 0) : value;
      try {
        const key = `d${locale}${JSON.stringify(options)}`;
        return cachedFormat(key, () => new Intl.DateTimeFormat(locale, options)).format(date);
      } catch {
        return String(date);
      }
    },
    formatNumber(value, options) {
      try {
        if (!options) return formatNumber(locale, value);
        const key = `n${locale}${JSON.stringify(options)}`;
        return cachedFormat(key, () => new Intl.NumberFormat(locale, options)).format(value);
      } catch {
        return String(value);
      }
    },
  };
}

let defaultIntl: AppIntl | undefined;

/** Formatting for code outside the view tree (and views rendered without a provider). */
export function getDefaultIntl(): AppIntl {
  if (!defaultIntl) defaultIntl = createAppIntl();
  return defaultIntl;
}
