// Browsers have carried both APIs for years: only one without them loads the polyfills, and
// their English data, before any message is formatted.
const lacks = (api: unknown): boolean =>
  typeof api !== 'function' ||
  (api as unknown as { supportedLocalesOf(locale: string): string[] }).supportedLocalesOf('en')
    .length === 0;

if (lacks(Intl.PluralRules)) {
  await import('@formatjs/intl-pluralrules/polyfill.js');
  await import('@formatjs/intl-pluralrules/locale-data/en.js');
}
if (lacks(Intl.RelativeTimeFormat)) {
  await import('@formatjs/intl-relativetimeformat/polyfill.js');
  await import('@formatjs/intl-relativetimeformat/locale-data/en.js');
}

export {};
