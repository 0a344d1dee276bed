export const DEFAULT_LOCALE = 'en';

/** The module ships English only. */
export const appLocales: readonly string[] = [DEFAULT_LOCALE];
