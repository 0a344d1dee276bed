/*
 * Covers the message tools in two layers. Inline samples go through scanMessages to show what it
 * accepts and how it words each complaint, then the same scanner runs over the app's real sources
 * and its result is held against the English catalogue. The remaining tests call defineMessages,
 * the catalogue fallback and the language reducer directly, with small inputs and exact results.
 */
import {
  changeLocale,
  DEFAULT_LOCALE,
  defineMessages,
  formatTranslationMessages,
  languageReducer,
  selectLocale,
  translationMessages,
} from './index';
import english from './translations/en.json';
import { appSources } from './testing/appSources';
import { scanMessages } from './testing/checkMessages';

/**
 * The default path ends in .tsx, so samples with JSX parse, and it lies outside app/i18n, so the
 * react-intl import rule applies to them.
 */
const scan = (text: string, path = 'app/screens/X/messages.tsx') => scanMessages([{ path, text }]);

describe('message check', () => {
  // The last sample line spreads messages.dealsLabel into a view. It must add neither a message
  // nor a problem, because the text was already read where the table is defined. The leading space
  // in " Show more" is accepted: trimming serves just to detect empty texts.
  test('reads tables, written-out descriptors and message views', () => {
    const result = scan(`
      const messages = defineMessages('app.screens.UserHomeScreen', {
        dealsLabel: '{count, plural, one {{count} Offer} other {{count} Offers}} Used',
        'savingsLabel': 'Rs. {count, number} Saved',
      });
      const a = formatMessage({ id: 'app.components.NoResult.title', defaultMessage: 'Nothing' });
      const b = <FormattedMessage id="app.theme.ExpandableText.more" defaultMessage=" Show more" />;
      const c = <FormattedMessage {...messages.dealsLabel} values={{ count }} />;`);
    expect(result.problems).toEqual([]);
    expect(result.messages.map((m) => m.id)).toEqual([
      'app.screens.UserHomeScreen.dealsLabel',
      'app.screens.UserHomeScreen.savingsLabel',
      'app.components.NoResult.title',
      'app.theme.ExpandableText.more',
    ]);
  });

  // Each sample breaks one rule, and the length check below proves that one mistake is reported
  // once. With the scope given as a variable, for instance, the entry t is still read under the
  // placeholder "?.t", but its text 'T' is fine and adds nothing.
  test.each([
    ['an empty text', `defineMessages('app.screens.A', { title: ' ' })`, 'empty default text'],
    [
      'a text built at run time',
      `defineMessages('app.screens.A', { title: name })`,
      'no literal default text',
    ],
    [
      'a broken plural',
      `defineMessages('app.screens.A', { n: '{n, plural, one {x}}' })`,
      'does not parse',
    ],
    [
      'an unclosed brace',
      `defineMessages('app.screens.A', { n: 'Rs. {n, number' })`,
      'does not parse',
    ],
    ['a scope outside the conventions', `defineMessages('screens.A', { t: 'T' })`, 'message scope'],
    ['a scope that is not a literal', `defineMessages(scope, { t: 'T' })`, 'message scope'],
    ['a table that is not a literal', `defineMessages('app.screens.A', table)`, 'object literal'],
    ['a spread into a table', `defineMessages('app.screens.A', { ...other })`, "key: 'text'"],
    [
      'a descriptor without a text',
      `formatMessage({ id: 'app.screens.A.title' })`,
      'no literal default text',
    ],
    [
      'a message view with only an id',
      `<FormattedMessage id="app.screens.A.t" />`,
      'no literal default text',
    ],
    [
      'a message view with nothing',
      `<FormattedMessage values={{ a }} />`,
      'without a default text',
    ],
    [
      'formatting around the module API',
      `import { FormattedMessage } from 'react-intl';`,
      'not react-intl',
    ],
  ])('flags %s', (_case, text, problem) => {
    const { problems } = scan(text);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
    expect(problems[0]).toMatch(/^app\/screens\/X\/messages\.tsx:\d+: /);
  });

  // Each text is compared with the first one found for the identifier, not with the previous one.
  // So b.ts is reported against a.ts, while c.ts, which repeats 'One', passes.
  test('flags one identifier with two different texts, across files', () => {
    const { problems } = scanMessages([
      { path: 'app/a.ts', text: `defineMessages('app.screens.A', { t: 'One' })` },
      { path: 'app/b.ts', text: `defineMessages('app.screens.A', { t: 'Two' })` },
      { path: 'app/c.ts', text: `defineMessages('app.screens.A', { t: 'One' })` },
    ]);
    expect(problems).toEqual([
      'app/b.ts:1: message "app.screens.A.t" has another default text at app/a.ts:1',
    ]);
  });

  // appSources leaves out tests and testing directories, so the deliberately broken samples above
  // do not count. The catalogue check runs one way: a leftover identifier in en.json fails, one
  // that en.json lacks does not.
  test('every message the app uses has a usable default text', () => {
    const { problems, messages } = scanMessages(appSources());
    expect(problems).toEqual([]);
    // The catalogue may only hold texts for identifiers that some view shows.
    const known = new Set(messages.map((m) => m.id));
    expect(Object.keys(english).filter((id) => !known.has(id))).toEqual([]);
  });
});

describe('defineMessages', () => {
  test('joins scope and key into the identifier and keeps the text', () => {
    const messages = defineMessages('app.screens.CitySelectionScreen', {
      heading: 'Select your city',
    });
    expect(messages.heading).toEqual({
      id: 'app.screens.CitySelectionScreen.heading',
      defaultMessage: 'Select your city',
    });
    // Object.freeze is shallow, so the table and its descriptor are checked separately.
    expect(Object.isFrozen(messages) && Object.isFrozen(messages.heading)).toBe(true);
  });
});

describe('catalogue', () => {
  // For 'fr' the empty app.a takes 'Hello' from the English texts, while app.c stays empty because
  // English has no entry to lend. For 'en' an empty text stays as it is, although the third
  // argument holds 'Hello'.
  test('an empty text falls back to the default locale only outside it', () => {
    const en = { 'app.a': 'Hello', 'app.b': 'World' };
    expect(
      formatTranslationMessages('fr', { 'app.a': '', 'app.b': 'Monde', 'app.c': '' }, en),
    ).toEqual({
      'app.a': 'Hello',
      'app.b': 'Monde',
      'app.c': '',
    });
    expect(formatTranslationMessages('en', { 'app.a': '' }, en)).toEqual({ 'app.a': '' });
  });

  test('holds English', () => {
    expect(Object.keys(translationMessages)).toEqual(['en']);
  });
});

describe('language section', () => {
  test('starts at the default locale and changeLocale sets it', () => {
    const initial = languageReducer(undefined, { type: '@@init' });
    expect(initial).toEqual({ locale: DEFAULT_LOCALE });
    const changed = languageReducer(initial, changeLocale('de'));
    expect(changed).toEqual({ locale: 'de' });
    // Setting the locale already in place must return the same object, so code that compares state
    // by reference sees no change.
    expect(languageReducer(changed, changeLocale('de'))).toBe(changed);
    expect(changeLocale('en')).toEqual({ type: 'language/changeLocale', locale: 'en' });
  });

  test('the locale read from a store without the section is the default', () => {
    expect(selectLocale({})).toBe('en');
    expect(selectLocale({ language: { locale: 'de' } })).toBe('de');
  });
});
