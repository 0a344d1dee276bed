// Browsers have carried both APIs for years: only one without them loads the polyfills, and
// their English data, before any message is formatted.
// Whether the API is there is enough: asking which locales it supports loads the browser's
// locale data, a tenth of a second on a slow phone, before anything is drawn.
const lacks = (api: unknown): boolean => typeof api !== 'function';

if (lacks(Intl.PluralRules)) {
  await import('@formatjs/intl-pluralrules/polyfill.js');
  await import('@formatjs/intl-pluralrules/locale-data/en.js');
}
if (lacks(Intl.RelativeTimeFormat)) {
  await import('@formatjs/intl-relativetimeformat/polyfill.js');
  await import('@formatjs/intl-relativetimeformat/locale-data/en.js');
}

export {};
