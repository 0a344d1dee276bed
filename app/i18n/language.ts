/*
 * Holds the current locale in the store: an action creator, its reducer and a selector that works
 * on the whole state. The selector finds the section under `LANGUAGE_SECTION`, so the reducer must
 * be registered under that key.
 */
import { DEFAULT_LOCALE } from './locales';

export const LANGUAGE_SECTION = 'language';
export const CHANGE_LOCALE = 'language/changeLocale';

export interface LanguageState {
  locale: string;
}

export interface ChangeLocaleAction {
  type: typeof CHANGE_LOCALE;
  locale: string;
}

export const initialLanguageState: LanguageState = { locale: DEFAULT_LOCALE };

export function changeLocale(locale: string): ChangeLocaleAction {
  return { type: CHANGE_LOCALE, locale };
}

export function languageReducer(
  state: LanguageState = initialLanguageState,
  action: { type: string },
): LanguageState {
  if (action.type !== CHANGE_LOCALE) return state;
  const { locale } = action as ChangeLocaleAction;
  // Choosing the current locale again returns the same object, so subscribers see no change.
  return locale === state.locale ? state : { ...state, locale };
}

/** The locale in the store, or the default while the section is not registered. */
export function selectLocale(state: unknown): string {
  const section = (state as Record<string, LanguageState | undefined> | null | undefined)?.[
    LANGUAGE_SECTION
  ];
  // `||` also turns an empty locale into the default.
  return section?.locale || DEFAULT_LOCALE;
}
