import { DEFAULT_LOCALE } from './locales';
import enTranslations from './translations/en.json';

export type TranslationTable = Readonly<Record<string, string>>;

const sources: Readonly<Record<string, TranslationTable>> = {
  en: enTranslations,
};

/**
 * The texts of one locale; an empty text of a non-default locale falls back to the default
 * locale's text for the same identifier.
 */
export function formatTranslationMessages(
  locale: string,
  messages: TranslationTable,
  defaults: TranslationTable = sources[DEFAULT_LOCALE] ?? {},
): Record<string, string> {
  const formatted: Record<string, string> = {};
  for (const id of Object.keys(messages)) {
    const text = messages[id];
    formatted[id] = !text && locale !== DEFAULT_LOCALE ? (defaults[id] ?? '') : (text ?? '');
  }
  return formatted;
}

/** Locale → identifier → text, built once at load. */
export const translationMessages: Readonly<Record<string, Record<string, string>>> = {
  en: formatTranslationMessages('en', enTranslations),
};
