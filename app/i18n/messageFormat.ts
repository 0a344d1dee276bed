/**
 * The message syntax the module's texts are written in: plain arguments `{name}`, numbers
 * `{n, number}`, `{n, plural, =0 {…} one {# item} other {# items}}` (with `offset:`),
 * `{x, select, a {…} other {…}}`, and apostrophe quoting (`''` is an apostrophe, `'{'`
 * a literal brace). It is the subset of ICU MessageFormat the texts use, read the way
 * intl-messageformat reads it (the message tests hold the two side by side), in a tenth
 * of its size and without its locale checks at start.
 *
 * Anything outside the subset (other argument types, styles, tags) is a syntax error, so
 * the message check reports it before it can reach a screen.
 */

type Part =
  | string
  | { kind: 'arg'; name: string }
  | { kind: 'number'; name: string }
  | { kind: 'pound' }
  | {
      kind: 'plural' | 'select';
      name: string;
      offset: number;
      options: Readonly<Record<string, readonly Part[]>>;
    };

export type Compiled = readonly Part[];

export class MessageSyntaxError extends Error {}

export function parseMessage(text: string): Compiled {
  let at = 0;
  const fail = (what: string): never => {
    throw new MessageSyntaxError(`${what} at ${at} in "${text}"`);
  };
  const space = () => {
    while (/\s/.test(text[at] ?? '')) at++;
  };
  const word = (): string => {
    space();
    const match = /^[^\s{}#,'<>=:]+/.exec(text.slice(at));
    if (!match) fail('name expected');
    at += match![0].length;
    space();
    return match![0];
  };
  const expect = (char: string) => {
    space();
    if (text[at] !== char) fail(`"${char}" expected`);
    at++;
  };

  const message = (inPlural: boolean, nested: boolean): Part[] => {
    const parts: Part[] = [];
    let literal = '';
    while (at < text.length) {
      const char = text[at]!;
      if (char === '{') {
        if (literal) parts.push(literal);
        literal = '';
        parts.push(argument());
      } else if (char === '}' && nested) {
        break;
      } else if (char === '#' && inPlural) {
        if (literal) parts.push(literal);
        literal = '';
        parts.push({ kind: 'pound' });
        at++;
      } else if (char === '<' && /[A-Za-z/]/.test(text[at + 1] ?? '')) {
        fail('tags are not supported');
      } else if (char === "'") {
        const next = text[at + 1];
        if (next === "'") {
          literal += "'";
          at += 2;
        } else if ('{}<>'.includes(next ?? 'x') || (inPlural && next === '#')) {
          // Quoted: literal up to the next lone apostrophe, or to the end.
          at++;
          while (at < text.length) {
            if (text[at] === "'" && text[at + 1] === "'") {
              literal += "'";
              at += 2;
            } else if (text[at] === "'") {
              at++;
              break;
            } else literal += text[at++];
          }
        } else {
          literal += char;
          at++;
        }
      } else {
        literal += char;
        at++;
      }
    }
    if (literal) parts.push(literal);
    return parts;
  };

  const argument = (): Part => {
    at++;
    const name = word();
    if (text[at] === '}') {
      at++;
      return { kind: 'arg', name };
    }
    expect(',');
    const type = word();
    if (type === 'number') {
      expect('}');
      return { kind: 'number', name };
    }
    if (type !== 'plural' && type !== 'select') fail(`argument type "${type}" is not supported`);
    expect(',');
    space();
    let offset = 0;
    if (type === 'plural' && text.startsWith('offset:', at)) {
      at += 'offset:'.length;
      space();
      const digits = /^\d+/.exec(text.slice(at));
      if (!digits) fail('offset expected');
      offset = Number(digits![0]);
      at += digits![0].length;
    }
    const options: Record<string, Part[]> = {};
    space();
    while (text[at] !== '}') {
      if (at >= text.length) fail('"}" expected');
      const exact = type === 'plural' && text[at] === '=';
      if (exact) at++;
      const key = (exact ? '=' : '') + word();
      if (exact && !/^=\d+$/.test(key)) fail('number expected');
      if (key in options) fail(`duplicate option "${key}"`);
      expect('{');
      options[key] = message(type === 'plural', true);
      expect('}');
      space();
    }
    at++;
    if (!('other' in options)) fail('an "other" option is required');
    return type === 'plural'
      ? { kind: 'plural', name, offset, options }
      : { kind: 'select', name, offset: 0, options };
  };

  return message(false, false);
}

export class MissingValueError extends Error {}

const pluralRules = new Map<string, Intl.PluralRules>();
const numberFormats = new Map<string, Intl.NumberFormat>();

function cached<T>(cache: Map<string, T>, locale: string, make: () => T): T {
  let found = cache.get(locale);
  if (!found) cache.set(locale, (found = make()));
  return found;
}

function numberFormat(locale: string): Intl.NumberFormat {
  return cached(numberFormats, locale, () => new Intl.NumberFormat(locale));
}

const THOUSANDS = /\B(?=(\d{3})+(?!\d))/g;

// The first number format or plural rule made on a page loads its locale's data, a
// twentieth of a second on a slow phone while the home draws its first counts. English
// whole numbers need none of it: groups of three with commas, and "one" for 1 alone.
const englishWhole = (locale: string, value: unknown): value is number =>
  locale === 'en' && Number.isSafeInteger(value) && !Object.is(value, -0);

export function formatNumber(locale: string, value: unknown): string {
  if (englishWhole(locale, value)) return String(value).replace(THOUSANDS, ',');
  return numberFormat(locale).format(value as number);
}

// Hermes has no Intl.PluralRules; English, the one language the module ships, has "one" for
// 1 alone, whole or not, so no engine needs the plural rules polyfill and its locale data.
export function pluralCategory(locale: string, value: number): string {
  if (englishWhole(locale, value) || (locale === 'en' && typeof Intl.PluralRules !== 'function'))
    return Math.abs(value) === 1 ? 'one' : 'other';
  if (typeof Intl.PluralRules !== 'function') return 'other';
  return cached(pluralRules, locale, () => new Intl.PluralRules(locale)).select(value);
}

/**
 * The message with its values: one string, or, when a value is a view, the pieces in order
 * with neighbouring texts joined. A missing value throws.
 */
export function formatParts<V>(
  compiled: Compiled,
  locale: string,
  values: Readonly<Record<string, V>> | undefined,
): string | (string | V)[] {
  const out: (string | V)[] = [];
  const push = (piece: string | V) => {
    const last = out.length - 1;
    if (typeof piece === 'string' && typeof out[last] === 'string') out[last] += piece;
    else out.push(piece);
  };
  const value = (name: string): V => {
    if (!values || !(name in values)) throw new MissingValueError(`no value for "${name}"`);
    return values[name]!;
  };
  const walk = (parts: Compiled, pound: number | undefined) => {
    for (const part of parts) {
      if (typeof part === 'string') push(part);
      else if (part.kind === 'pound') {
        if (pound !== undefined) push(formatNumber(locale, pound));
      } else if (part.kind === 'arg') {
        const v = value(part.name);
        push(typeof v === 'string' || typeof v === 'number' ? String(v) : v || '');
      } else if (part.kind === 'number') {
        push(formatNumber(locale, value(part.name)));
      } else if (part.kind === 'select') {
        const v = String(value(part.name));
        walk(part.options[v] ?? part.options.other!, pound);
      } else {
        const v = Number(value(part.name)) - part.offset;
        const option =
          part.options[`=${v + part.offset}`] ??
          part.options[pluralCategory(locale, v)] ??
          part.options.other!;
        walk(option, v);
      }
    }
  };
  walk(compiled, undefined);
  if (out.every((piece): piece is string => typeof piece === 'string')) return out.join('');
  return out;
}
