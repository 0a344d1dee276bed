/*
 * Hides two Intl constructors, loads the polyfills and then the formatter, and checks that plurals
 * and relative times come out in English. The order matters: static imports would run before the
 * constructors are hidden, hence the awaited imports.
 */
import { afterAll, describe, expect, test } from 'vitest';

/**
 * Saved before the loop below overwrites them, so afterAll can put them back.
 */
const native = { PluralRules: Intl.PluralRules, RelativeTimeFormat: Intl.RelativeTimeFormat };
// The properties stay configurable and writable so that they can be defined again, by afterAll
// among others.
for (const name of ['PluralRules', 'RelativeTimeFormat'] as const) {
  Object.defineProperty(Intl, name, { value: undefined, configurable: true, writable: true });
}
// Loaded with the file, on an engine without both, and not inside the test: how long the
// locale data takes to load is the machine's business, not the test's.
await import('./polyfills');
const { formatMessage } = await import('./format');

describe('Intl polyfills', () => {
  afterAll(() => {
    Object.defineProperty(Intl, 'PluralRules', {
      value: native.PluralRules,
      configurable: true,
      writable: true,
    });
    Object.defineProperty(Intl, 'RelativeTimeFormat', {
      value: native.RelativeTimeFormat,
      configurable: true,
      writable: true,
    });
  });

  test('an engine without plural rules or relative time gets English data for both', () => {
    expect(typeof Intl.PluralRules).toBe('function');
    const rules = new Intl.PluralRules('en');
    // English uses "one" for 1 alone; 0 falls under "other", hence '0 Offers Used' below.
    expect([0, 1, 2].map((n) => rules.select(n))).toEqual(['other', 'one', 'other']);
    expect(new Intl.RelativeTimeFormat('en').format(-1, 'day')).toBe('1 day ago');
    const label = {
      id: 'app.screens.UserHomeScreen.dealsLabel',
      defaultMessage: '{count, plural, one {{count} Offer} other {{count} Offers}} Used',
    };
    expect([0, 1, 2].map((count) => formatMessage(label, { count }))).toEqual([
      '0 Offers Used',
      '1 Offer Used',
      '2 Offers Used',
    ]);
  });
});
