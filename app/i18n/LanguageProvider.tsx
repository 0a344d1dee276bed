/*
 * Reads the locale from the redux store, builds the formatter for it and hands that down through
 * `IntlContext`. It needs a store provider above it.
 */
import React, { Children, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { translationMessages } from './catalogue';
import { createAppIntl, IntlContext } from './intl';
import { selectLocale } from './language';
import { DEFAULT_LOCALE } from './locales';

export interface LanguageProviderProps {
  children: React.ReactElement;
  messages?: Readonly<Record<string, Record<string, string>>>;
}

/** Gives every view below the texts and formats of the store's locale. */
export function LanguageProvider({
  children,
  messages = translationMessages,
}: LanguageProviderProps): React.JSX.Element {
  const locale = useSelector(selectLocale);
  // A locale without a table borrows the default texts but keeps its own number and date formats.
  // An inline `messages` object would rebuild this on every render.
  const intl = useMemo(
    () => createAppIntl(locale, messages[locale] ?? messages[DEFAULT_LOCALE] ?? {}),
    [locale, messages],
  );
  return <IntlContext.Provider value={intl}>{Children.only(children)}</IntlContext.Provider>;
}
