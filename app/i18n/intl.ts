import './polyfills';
import { createIntl, createIntlCache } from 'react-intl';
import type { IntlConfig, IntlShape } from 'react-intl';
import { Text } from '../theme/Text';
import { translationMessages } from './catalogue';
import { DEFAULT_LOCALE } from './locales';

const cache = createIntlCache();

// The English table leaves identifiers out on purpose, and a text that fails to format shows
// unformatted; default texts are checked when the tests run, so nothing is reported here.
const onError: NonNullable<IntlConfig['onError']> = () => undefined;

export function createAppIntl(
  locale: string = DEFAULT_LOCALE,
  messages: Record<string, string> = translationMessages[locale] ??
    translationMessages[DEFAULT_LOCALE] ??
    {},
): IntlShape {
  return createIntl(
    { locale, defaultLocale: DEFAULT_LOCALE, messages, onError, textComponent: Text },
    cache,
  );
}

let defaultIntl: IntlShape | undefined;

/** Formatting for code outside the view tree (and views rendered without a provider). */
export function getDefaultIntl(): IntlShape {
  if (!defaultIntl) defaultIntl = createAppIntl();
  return defaultIntl;
}
