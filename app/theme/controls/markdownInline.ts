import type { MdInline } from './markdown';

// The inline half of the module's Markdown reader: emphasis, strong, strike, code, links,
// autolinks and bare web and e-mail addresses, entities and escapes. A link's address is kept
// exactly as written (escapes and entities read), never re-encoded: the opener checks the
// address it is handed, so what is checked is what is opened. Markup that is not Markdown is
// kept as text.

const ASCII_PUNCTUATION = /[!-/:-@[-`{-~]/;
// Unicode punctuation in the blocks texts use, for the emphasis rules.
const PUNCTUATION =
  /[!-/:-@[-`{-~\u00a1-\u00bf\u2010-\u2027\u2030-\u205e\u3001-\u3003\u3008-\u3011]/;
const SPACE = /\s/;
// "javascript:" and its kind are never made links, as they never open.
const SCRIPT_ADDRESS = /^\s*(?:javascript|vbscript|file|data):/i;
const AUTOLINK = /^<([a-z][a-z0-9+.-]{1,31}:[^<>\u0000-\u0020]*)>/i;
const EMAIL_AUTOLINK =
  /^<([a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*)>/i;
const BARE_WEB_ADDRESS = /\b(?:https?:\/\/|www\.)[^\s<]+/gi;
// An e-mail address is found from its "@" outwards: a pattern that starts with the name
// would be tried at every letter of a long word.
const MAIL_NAME_CHARACTER = /[a-z0-9._%+-]/i;
const MAIL_DOMAIN = /[a-z0-9-]+(?:\.[a-z0-9-]+)*\.[a-z]{2,}/iy;
const ENTITY = /^&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([a-zA-Z][a-zA-Z0-9]{1,31}));/;
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  trade: '™',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  laquo: '«',
  raquo: '»',
  euro: '€',
  pound: '£',
  yen: '¥',
  cent: '¢',
  times: '×',
  divide: '÷',
  middot: '·',
  bull: '•',
  deg: '°',
  plusmn: '±',
  frac12: '½',
  eacute: 'é',
  egrave: 'è',
  agrave: 'à',
  ccedil: 'ç',
  ouml: 'ö',
  uuml: 'ü',
  auml: 'ä',
  szlig: 'ß',
};

/** The autolink "<...>" from `at` to the ">" at `close`: its address and whether it is e-mail. */
function autolinkAt(text: string, at: number, close: number) {
  if (close < 0) return undefined;
  const candidate = text.slice(at, close + 1);
  const uri = AUTOLINK.exec(candidate)?.[1];
  if (uri !== undefined) return { address: uri, email: false };
  const email = EMAIL_AUTOLINK.exec(candidate)?.[1];
  return email === undefined ? undefined : { address: email, email: true };
}

interface Delimiter {
  kind: 'delimiter';
  char: '*' | '_' | '~';
  /** Length of the run as written; the rule of three reads it. */
  length: number;
  /** Characters of the run not yet matched. */
  left: number;
  canOpen: boolean;
  canClose: boolean;
}

type Piece = MdInline | Delimiter;

/** The entity at the start of `text` and its length, when it is one the reader knows. */
function readEntity(text: string): [string, number] | undefined {
  const match = ENTITY.exec(text);
  if (!match) return undefined;
  const [whole, decimal, hex, name] = match;
  if (name !== undefined) {
    const value = NAMED_ENTITIES[name];
    return value === undefined ? undefined : [value, whole.length];
  }
  const code = decimal !== undefined ? Number(decimal) : parseInt(hex as string, 16);
  const valid = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
  return [valid ? String.fromCodePoint(code) : '\ufffd', whole.length];
}

/** Backslash escapes and entities read, as in a link's address. */
export function unescapeText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    if (char === '\\' && ASCII_PUNCTUATION.test(text.charAt(i + 1))) {
      out += text.charAt(i + 1);
      i += 1;
    } else if (char === '&') {
      const entity = readEntity(text.slice(i));
      if (entity) {
        out += entity[0];
        i += entity[1] - 1;
      } else out += char;
    } else out += char;
  }
  return out;
}

/** The end of the backtick run starting at `at`, and the index after its closing run. */
function codeSpanAt(text: string, at: number): { run: number; close: number } | undefined {
  let run = 0;
  while (text.charAt(at + run) === '`') run += 1;
  for (let i = at + run; i < text.length;) {
    if (text.charAt(i) !== '`') {
      i += 1;
      continue;
    }
    let closing = 0;
    while (text.charAt(i + closing) === '`') closing += 1;
    if (closing === run) return { run, close: i };
    i += closing;
  }
  return undefined;
}

/**
 * The "]" closing each "[" (escapes and code skipped, nesting kept), found in one pass so that
 * a text of many unclosed brackets costs no more than one of few.
 */
function bracketPairs(text: string): Map<number, number> {
  const pairs = new Map<number, number>();
  const open: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    if (char === '\\') i += 1;
    else if (char === '`') {
      const span = codeSpanAt(text, i);
      if (span) i = span.close + span.run - 1;
      else while (text.charAt(i + 1) === '`') i += 1;
    } else if (char === '[') open.push(i);
    else if (char === ']') {
      const at = open.pop();
      if (at !== undefined) pairs.set(at, i);
    }
  }
  return pairs;
}

// Longer addresses or titles are not read as links: a text of many unclosed "[a](" would
// otherwise be read to its end from each of them.
const MAX_DESTINATION = 2048;

function skipSpaces(text: string, at: number): number {
  let i = at;
  let lines = 0;
  while (i < text.length && (text.charAt(i) === ' ' || text.charAt(i) === '\n')) {
    if (text.charAt(i) === '\n') lines += 1;
    if (lines > 1) return -1;
    i += 1;
  }
  return i;
}

/** "(address "title")" at `at`: the address as written and the index after ")". */
function readDestination(text: string, at: number): { href: string; end: number } | undefined {
  if (text.charAt(at) !== '(') return undefined;
  let i = skipSpaces(text, at + 1);
  if (i < 0) return undefined;
  let raw = '';
  if (text.charAt(i) === '<') {
    const close = text.slice(i + 1, i + 1 + MAX_DESTINATION).indexOf('>') + i + 1;
    if (close <= i) return undefined;
    raw = text.slice(i + 1, close);
    if (/[\n<]/.test(raw)) return undefined;
    i = close + 1;
  } else {
    let depth = 0;
    const start = i;
    const end = Math.min(text.length, start + MAX_DESTINATION);
    for (; i < end; i += 1) {
      const char = text.charAt(i);
      if (char === '\\' && ASCII_PUNCTUATION.test(text.charAt(i + 1))) i += 1;
      else if (char === '(') depth += 1;
      else if (char === ')') {
        if (depth === 0) break;
        depth -= 1;
      } else if (/[\u0000-\u0020\u007f]/.test(char)) break;
    }
    if (depth !== 0 || i === start + MAX_DESTINATION) return undefined;
    raw = text.slice(start, i);
  }
  const beforeTitle = i;
  i = skipSpaces(text, i);
  if (i < 0) return undefined;
  const quote = text.charAt(i);
  if (i > beforeTitle && (quote === '"' || quote === "'" || quote === '(')) {
    const closeQuote = quote === '(' ? ')' : quote;
    let j = i + 1;
    const end = Math.min(text.length, j + MAX_DESTINATION);
    while (j < end && text.charAt(j) !== closeQuote) j += text.charAt(j) === '\\' ? 2 : 1;
    if (j >= end) return undefined;
    i = skipSpaces(text, j + 1);
    if (i < 0) return undefined;
  }
  if (text.charAt(i) !== ')') return undefined;
  // Only "<...>" may hold spaces, which no address opens with; the rest is kept as written.
  return { href: unescapeText(raw).replace(/ /g, '%20'), end: i + 1 };
}

function flanking(before: string, after: string) {
  const spaceBefore = before === '' || SPACE.test(before);
  const spaceAfter = after === '' || SPACE.test(after);
  const punctuationBefore = PUNCTUATION.test(before);
  const punctuationAfter = PUNCTUATION.test(after);
  const left = !spaceAfter && (!punctuationAfter || spaceBefore || punctuationBefore);
  const right = !spaceBefore && (!punctuationBefore || spaceAfter || punctuationAfter);
  return { left, right, punctuationBefore, punctuationAfter };
}

function delimiterRun(text: string, at: number): Delimiter {
  const char = text.charAt(at) as Delimiter['char'];
  let length = 0;
  while (text.charAt(at + length) === char) length += 1;
  const { left, right, punctuationBefore, punctuationAfter } = flanking(
    text.charAt(at - 1),
    text.charAt(at + length),
  );
  // "_" inside a word ("snake_case") is no emphasis.
  const canOpen = char === '_' ? left && (!right || punctuationBefore) : left;
  const canClose = char === '_' ? right && (!left || punctuationAfter) : right;
  return { kind: 'delimiter', char, length, left: length, canOpen, canClose };
}

const isDelimiter = (piece: Piece): piece is Delimiter => piece.kind === 'delimiter';

interface Chain {
  piece: Piece;
  prev: Chain | undefined;
  next: Chain | undefined;
}

function opens(opener: Piece, closer: Delimiter): opener is Delimiter {
  if (!isDelimiter(opener) || opener.char !== closer.char || !opener.canOpen) return false;
  if (closer.char === '~') return opener.left >= 2 && closer.left >= 2;
  // The rule of three: "*a**" pairs no run whose lengths add up to a multiple of three.
  const both = opener.canClose || closer.canOpen;
  return (
    !both ||
    (opener.length + closer.length) % 3 !== 0 ||
    (opener.length % 3 === 0 && closer.length % 3 === 0)
  );
}

/**
 * Pairs delimiter runs into emphasis, strong and strike, innermost first (CommonMark's rules),
 * on a chain of pieces so that wrapping a pair costs only what it wraps.
 */
function pairDelimiters(pieces: readonly Piece[]): Piece[] {
  const head: Chain = { piece: { kind: 'text', text: '' }, prev: undefined, next: undefined };
  let last = head;
  for (const piece of pieces) {
    last.next = { piece, prev: last, next: undefined };
    last = last.next;
  }
  const unlink = (link: Chain) => {
    (link.prev as Chain).next = link.next;
    if (link.next) link.next.prev = link.prev;
  };
  // Where the search for an opener may stop, by run kind, once a search found none.
  const floors = new Map<string, Chain>();
  let link = head.next;
  while (link) {
    const closer = link.piece;
    if (!isDelimiter(closer) || !closer.canClose) {
      link = link.next;
      continue;
    }
    const floorKey = `${closer.char}${closer.canOpen}${closer.length % 3}`;
    const floor = floors.get(floorKey) ?? head;
    let opener = link.prev;
    while (opener && opener !== floor && !opens(opener.piece, closer)) opener = opener.prev;
    if (!opener || opener === floor) {
      floors.set(floorKey, link.prev as Chain);
      link = link.next;
      continue;
    }
    const open = opener.piece as Delimiter;
    const used = closer.char === '~' || (open.left >= 2 && closer.left >= 2) ? 2 : 1;
    open.left -= used;
    closer.left -= used;
    const inner: Piece[] = [];
    for (let at = opener.next; at && at !== link; at = at.next) inner.push(at.piece);
    const kind = closer.char === '~' ? 'strike' : used === 2 ? 'strong' : 'em';
    const wrapped: Chain = { piece: { kind, children: settle(inner) }, prev: opener, next: link };
    opener.next = wrapped;
    link.prev = wrapped;
    if (open.left === 0) unlink(opener);
    if (closer.left === 0) {
      unlink(link);
      link = link.next;
    }
    // Otherwise the closer is read again, for what is left of it.
  }
  const out: Piece[] = [];
  for (let at = head.next; at; at = at.next) out.push(at.piece);
  return out;
}

/** Pieces with unmatched delimiters turned to text and neighbouring text joined. */
function settle(pieces: readonly Piece[]): MdInline[] {
  const out: MdInline[] = [];
  for (const piece of pieces) {
    const node: MdInline = isDelimiter(piece)
      ? { kind: 'text', text: piece.char.repeat(piece.left) }
      : piece;
    const last = out[out.length - 1];
    if (node.kind === 'text' && last?.kind === 'text') {
      out[out.length - 1] = { kind: 'text', text: last.text + node.text };
    } else if (node.kind !== 'text' || node.text !== '') out.push(node);
  }
  return out;
}

/** The address a bare one stands for, without the punctuation that ends its sentence. */
function bareAddress(found: string): { text: string; href: string } {
  let text = found.replace(/[.,;:!?'"*_~]+$/, '');
  while (text.endsWith(')') && text.split('(').length < text.split(')').length) {
    text = text.slice(0, -1).replace(/[.,;:!?'"*_~]+$/, '');
  }
  if (text.includes('@') && !/^(?:https?:\/\/|www\.)/i.test(text)) {
    return { text, href: `mailto:${text}` };
  }
  return { text, href: /^www\./i.test(text) ? `http://${text}` : text };
}

interface Found {
  at: number;
  text: string;
  href: string;
}

/** The bare web and e-mail addresses of a text, in order. */
function bareAddresses(text: string): Found[] {
  const found: Found[] = [];
  for (const match of text.matchAll(BARE_WEB_ADDRESS)) {
    found.push({ at: match.index, ...bareAddress(match[0]) });
  }
  for (let sign = text.indexOf('@'); sign >= 0; sign = text.indexOf('@', sign + 1)) {
    let at = sign;
    while (at > 0 && MAIL_NAME_CHARACTER.test(text.charAt(at - 1))) at -= 1;
    MAIL_DOMAIN.lastIndex = sign + 1;
    const domain = at < sign ? MAIL_DOMAIN.exec(text) : null;
    if (!domain) continue;
    const address = bareAddress(text.slice(at, sign + 1 + domain[0].length));
    if (!/[-@]/.test(text.charAt(at + address.text.length))) found.push({ at, ...address });
  }
  return found.sort((a, b) => a.at - b.at);
}

/** Bare web and e-mail addresses in text made links; links and code are left as they are. */
function linkify(nodes: readonly MdInline[]): MdInline[] {
  return nodes.flatMap((node): MdInline[] => {
    if (node.kind === 'strong' || node.kind === 'em' || node.kind === 'strike') {
      return [{ ...node, children: linkify(node.children) }];
    }
    if (node.kind !== 'text') return [node];
    const out: MdInline[] = [];
    let from = 0;
    for (const { at, text, href } of bareAddresses(node.text)) {
      // Part of a longer word or address ("a.b@c.d" inside "x/a.b@c.d") stays text.
      if (at > 0 && /[\w@/.%+-]/.test(node.text.charAt(at - 1))) continue;
      if (text.length < 4 || at < from) continue;
      if (at > from) out.push({ kind: 'text', text: node.text.slice(from, at) });
      out.push({ kind: 'link', href, children: [{ kind: 'text', text }] });
      from = at + text.length;
    }
    if (from === 0) return [node];
    if (from < node.text.length) out.push({ kind: 'text', text: node.text.slice(from) });
    return out;
  });
}

function plainText(nodes: readonly MdInline[]): string {
  return nodes
    .map((node) =>
      node.kind === 'text' || node.kind === 'code' ? node.text : plainText(node.children),
    )
    .join('');
}

/** A link label as definitions are looked up by: case and runs of space do not count. */
export function normalLabel(label: string): string {
  return label.trim().replace(/\s+/g, ' ').toLowerCase();
}

type Definitions = ReadonlyMap<string, string>;

/**
 * "[label]", "[]" or nothing after a link text at `at`: the defined address and the index
 * after the link, when the label (or the text itself) is defined.
 */
function referenceAt(
  text: string,
  at: number,
  linkText: string,
  definitions: Definitions,
): { href: string; end: number } | undefined {
  let label = linkText;
  let end = at;
  if (text.charAt(at) === '[') {
    const close = text.slice(at, at + 1001).indexOf(']') + at;
    if (close < at) return undefined;
    if (close > at + 1) label = text.slice(at + 1, close);
    end = close + 1;
  }
  const href = definitions.get(normalLabel(label));
  return href === undefined ? undefined : { href: unescapeText(href), end };
}

/** `depth` counts the link and picture texts this one sits in. */
function readInline(text: string, depth: number, definitions: Definitions): MdInline[] {
  const inLink = depth > 0;
  const pairs = bracketPairs(text);
  const pieces: Piece[] = [];
  let nextClose = text.indexOf('>');
  let buffer = '';
  const flush = () => {
    if (buffer !== '') pieces.push({ kind: 'text', text: buffer });
    buffer = '';
  };
  for (let i = 0; i < text.length; i += 1) {
    const char = text.charAt(i);
    if (char === '\\') {
      const next = text.charAt(i + 1);
      if (next === '\n') {
        flush();
        pieces.push({ kind: 'text', text: '\n' });
        i += 1;
      } else if (ASCII_PUNCTUATION.test(next)) {
        buffer += next;
        i += 1;
      } else buffer += char;
    } else if (char === '`') {
      const span = codeSpanAt(text, i);
      if (!span) {
        let run = 0;
        while (text.charAt(i + run) === '`') run += 1;
        buffer += '`'.repeat(run);
        i += run - 1;
        continue;
      }
      let code = text.slice(i + span.run, span.close).replace(/\n/g, ' ');
      if (code.startsWith(' ') && code.endsWith(' ') && code.trim() !== '') {
        code = code.slice(1, -1);
      }
      flush();
      pieces.push({ kind: 'code', text: code });
      i = span.close + span.run - 1;
    } else if (char === '<' && !inLink) {
      // Where the next ">" is, found once for every "<" before it.
      if (nextClose >= 0 && nextClose < i) nextClose = text.indexOf('>', i);
      const autolink = autolinkAt(text, i, nextClose);
      if (!autolink || (!autolink.email && SCRIPT_ADDRESS.test(autolink.address))) {
        buffer += char;
        continue;
      }
      flush();
      pieces.push({
        kind: 'link',
        href: autolink.email ? `mailto:${autolink.address}` : autolink.address,
        children: [{ kind: 'text', text: autolink.address }],
      });
      i = nextClose;
    } else if (char === '[' || (char === '!' && text.charAt(i + 1) === '[')) {
      const open = char === '!' ? i + 1 : i;
      const close = pairs.get(open) ?? -1;
      const target =
        close < 0
          ? undefined
          : (readDestination(text, close + 1) ??
            referenceAt(text, close + 1, text.slice(open + 1, close), definitions));
      const image = char === '!';
      // A picture in a link's text is read; deeper nesting is kept as written.
      const tooDeep = image ? depth > 1 : inLink;
      if (!target || tooDeep || (!image && SCRIPT_ADDRESS.test(target.href))) {
        buffer += char;
        continue;
      }
      const children = readInline(text.slice(open + 1, close), depth + 1, definitions);
      flush();
      // No pictures in texts: an image's description keeps the sentence whole.
      if (image) pieces.push({ kind: 'text', text: plainText(children) });
      else {
        pieces.push({
          kind: 'link',
          href: target.href,
          children: children.length > 0 ? children : [{ kind: 'text', text: target.href }],
        });
      }
      i = target.end - 1;
    } else if (char === '*' || char === '_' || char === '~') {
      const run = delimiterRun(text, i);
      flush();
      pieces.push(run);
      i += run.length - 1;
    } else if (char === '&') {
      const entity = readEntity(text.slice(i, i + 40));
      buffer += entity ? entity[0] : char;
      if (entity) i += entity[1] - 1;
    } else if (char === '\n') {
      // Two spaces before the end of a line break it; otherwise lines join with a space.
      const hard = / {2,}$/.test(buffer);
      buffer = buffer.replace(/ +$/, '');
      flush();
      pieces.push({ kind: 'text', text: hard ? '\n' : ' ' });
      while (text.charAt(i + 1) === ' ') i += 1;
    } else buffer += char;
  }
  flush();
  const nodes = settle(pairDelimiters(pieces));
  return inLink ? nodes : linkify(nodes);
}

/** The inline Markdown of one paragraph or heading; `definitions` by their plain label. */
export function parseInline(text: string, definitions: Definitions = new Map()): MdInline[] {
  return readInline(text, 0, definitions);
}
