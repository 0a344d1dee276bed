export { defineMessages } from './messages';
export type { MessageDescriptor, MessageTable, MessageValues, PrimitiveValues } from './messages';
export { FormattedMessage } from './FormattedMessage';
export type { FormattedMessageProps } from './FormattedMessage';
export { LanguageProvider } from './LanguageProvider';
export type { LanguageProviderProps } from './LanguageProvider';
export {
  createFormatter,
  formatDate,
  formatMessage,
  formatMessageNode,
  useFormat,
  useAppIntl,
} from './format';
export type { DateFormatOptions, Formatter } from './format';
export type { AppIntl } from './intl';
export { createAppIntl, getDefaultIntl } from './intl';
export { formatTranslationMessages, translationMessages } from './catalogue';
export type { TranslationTable } from './catalogue';
export { appLocales, DEFAULT_LOCALE } from './locales';
export {
  CHANGE_LOCALE,
  changeLocale,
  initialLanguageState,
  LANGUAGE_SECTION,
  languageReducer,
  selectLocale,
} from './language';
export type { ChangeLocaleAction, LanguageState } from './language';
