/*
 * Checks the module's own message parser and formatter against intl-messageformat and the engine's
 * Intl. Each text in the first table goes through `ours` and `reference`, and the two results must
 * be equal; the second table only needs the parser to throw. Numbers and plural categories are
 * compared with Intl itself, once more with the plural rules taken away. The last test runs the
 * same comparison over the messages scanned from the app's sources.
 */
import { IntlMessageFormat } from 'intl-messageformat';
import { formatNumber, formatParts, parseMessage, pluralCategory } from './messageFormat';
import { appSources } from './testing/appSources';
import { scanMessages } from './testing/checkMessages';

// intl-messageformat is the reference reading of the syntax; the module ships its own.
// It gives a lone view as itself, where ours gives a list of one.
function reference(text: string, values?: Record<string, unknown>): unknown {
  // Flattening one level wraps a lone view into a list of one and leaves a list as it was.
  const out: unknown = new IntlMessageFormat(text, 'en').format(values as never);
  return typeof out === 'string' ? out : [out].flat();
}

/**
 * Parses directly, not through the formatter in intl.ts, which catches errors and shows the raw
 * text; here a syntax error or a missing value has to surface.
 */
function ours(text: string, values?: Record<string, unknown>): unknown {
  return formatParts(parseMessage(text), 'en', values);
}

describe('message format', () => {
  // A plain object is enough for a view: the formatter only asks whether a piece is text or a
  // number.
  const view = { type: 'view' };
  // With offset 1 and n = 3, no `=3` exists, 3 - 1 = 2 is "other", and # prints 2: "you and 2
  // others". Exact options compare the value before the offset, so n = 1 picks `=1`.
  test.each<[string, string, Record<string, unknown>?]>([
    ['plain text', 'Select your city'],
    ['apostrophes', "We couldn't load it, isn''t it '{literal}' and '}' and 'a"],
    ['a quote to the end', "Rs. '{count"],
    ['a top-level closing brace', 'a } b'],
    ['an angle bracket that is no tag', 'a < b > c'],
    ['arguments', 'Deals in {city} for {name}', { city: 'Lahore', name: 'Ann' }],
    ['numbers as arguments, empty values', '{a}|{b}|{c}|{d}', { a: 1500, b: 0, c: null, d: '' }],
    ['grouped numbers', 'Rs. {count, number} Saved', { count: 1500.5 }],
    ['a number given as text', 'Rs. {count, number}', { count: '2500' }],
    ...[0, 1, 2, 21, 1000].map((count): [string, string, Record<string, unknown>] => [
      `plural ${count}`,
      '{count, plural, =0 {none} one {{count} Offer} other {# Offers}} Used',
      { count },
    ]),
    [
      'plural with offset',
      '{n, plural, offset:1 =1 {just you} one {you and # other} other {you and # others}}',
      { n: 3 },
    ],
    ['plural with offset, exact', '{n, plural, offset:1 =1 {just you} other {# others}}', { n: 1 }],
    ["a quoted '#' in a plural", "{n, plural, other {'#' is #}}", { n: 4 }],
    [
      '# in a select inside a plural',
      '{n, plural, other {{g, select, a {# a} other {x}}}}',
      { n: 2, g: 'a' },
    ],
    ['# outside a plural', 'No. #{n}', { n: 4 }],
    ['select', '{g, select, female {She} male {He} other {They}} left', { g: 'male' }],
    ['select falls back to other', '{g, select, female {She} other {They}}', { g: 'x' }],
    ['spaces inside', '{ count , plural , one { one } other { many } }', { count: 1 }],
    ['a view among texts', 'Welcome {name}!', { name: view }],
    ['a view alone', '{name}', { name: view }],
    ['views side by side', '{a}{b} and {c}', { a: view, b: 'x', c: view }],
  ])('%s reads as intl-messageformat reads it', (_case, text, values) => {
    // Lists must match piece by piece, which also tests the joining of neighbouring texts: `{a}{b}
    // and {c}` gives the view, "x and ", the view.
    expect(ours(text, values)).toEqual(reference(text, values));
  });

  // The date, the number style and the tag are valid for intl-messageformat but outside the
  // module's subset, so these rows have no reference side.
  test.each([
    ['an unclosed argument', 'Rs. {count, number'],
    ['a plural without other', '{n, plural, one {x}}'],
    ['an unclosed plural option', '{n, plural, other {x}'],
    ['an empty argument', 'a {} b'],
    ['a duplicate option', '{n, plural, one {a} one {b} other {c}}'],
    ['an unsupported type', '{d, date, short}'],
    ['a number style', '{n, number, percent}'],
    ['a tag', 'Read <b>this</b>'],
    ['an offset that is no number', '{n, plural, offset:x other {a}}'],
  ])('%s is a syntax error', (_case, text) => {
    expect(() => parseMessage(text)).toThrow();
  });

  // Only an absent name throws; a null value is present and prints as nothing, as the table above
  // shows.
  test('a missing value throws, as it does in intl-messageformat', () => {
    expect(() => ours('Welcome {name}', {})).toThrow(/name/);
    expect(() => ours('Welcome {name}')).toThrow(/name/);
    expect(() => reference('Welcome {name}', {})).toThrow();
  });

  test('English numbers and plurals read as Intl reads them, whole or not', async () => {
    // These straddle the shortcut for English whole numbers: 2 ** 53 - 1 is the last to take it,
    // while -0 and 2 ** 53 go to Intl.
    const numbers = [
      0,
      -0,
      1,
      -1,
      2,
      7,
      21,
      999,
      1000,
      -1000,
      1500,
      123456789,
      2 ** 53 - 1,
      2 ** 53,
    ];
    const more = [1e21, 0.5, 1.5, 1.0005, -2.25, NaN, Infinity, -Infinity];
    const format = new Intl.NumberFormat('en');
    const rules = new Intl.PluralRules('en');
    // The number sits in both pairs so that a failure names it.
    for (const n of [...numbers, ...more]) {
      expect([n, formatNumber('en', n)]).toEqual([n, format.format(n)]);
      expect([n, pluralCategory('en', n)]).toEqual([n, rules.select(n)]);
    }
    // Hermes has no plural rules at all: English reads the same without them.
    const PluralRules = Intl.PluralRules;
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, configurable: true });
    try {
      // Drops the loaded module, so the import evaluates a fresh copy whose cache of rules is
      // empty. `rules` was made earlier and still answers.
      vi.resetModules();
      const bare = await import('./messageFormat');
      for (const n of [...numbers, ...more]) {
        expect([n, bare.pluralCategory('en', n)]).toEqual([n, rules.select(n)]);
      }
    } finally {
      // Restored even when an expectation fails, since the next test formats plurals through
      // intl-messageformat.
      Object.defineProperty(Intl, 'PluralRules', { value: PluralRules, configurable: true });
    }
    // Text is not a safe integer, so '2500' skips the shortcut and Intl converts it.
    expect(formatNumber('en', '2500')).toBe('2,500');
    expect(formatNumber('de', 1500)).toBe(new Intl.NumberFormat('de').format(1500));
  });

  test('every message of the app formats as intl-messageformat formats it', () => {
    const { messages } = scanMessages(appSources());
    // Without this, a scan that found nothing would pass the loop below unnoticed.
    expect(messages.length).toBeGreaterThan(100);
    for (const { id, defaultMessage } of messages) {
      // Takes the first word after any brace, so words that open a plural option are caught too;
      // surplus values are ignored.
      const names = [...defaultMessage.matchAll(/\{\s*([A-Za-z]\w*)/g)].map((m) => m[1]!);
      // 0, 1 and 2 steer the plurals, 1500 needs a comma, and 'Text' turns numbers into NaN and
      // sends a select without that key to "other".
      for (const sample of [0, 1, 2, 1500, 'Text']) {
        const values = Object.fromEntries(names.map((name) => [name, sample]));
        expect([id, ours(defaultMessage, values)]).toEqual([id, reference(defaultMessage, values)]);
      }
    }
  });
});
