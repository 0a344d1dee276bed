import { normalLabel, parseInline } from './markdownInline';

// The module's Markdown reader, sized to its texts (deal terms from the service, the help,
// terms and about texts): headings, paragraphs, bullet and numbered lists, quotes, code, rules,
// tables, link definitions and the inline marks of markdownInline.ts. HTML is never read as
// HTML: markup stays text.

export type MdInline =
  | { kind: 'text'; text: string }
  | { kind: 'strong'; children: MdInline[] }
  | { kind: 'em'; children: MdInline[] }
  | { kind: 'strike'; children: MdInline[] }
  | { kind: 'link'; href: string; children: MdInline[] }
  | { kind: 'code'; text: string };

/**
 * Items are arrays of blocks, so a list item can hold paragraphs and further lists. For an
 * unordered list, start is present but has no meaning.
 */
export type MdBlock =
  | { kind: 'heading'; level: number; children: MdInline[] }
  | { kind: 'paragraph'; children: MdInline[] }
  | { kind: 'list'; ordered: boolean; start: number; items: MdBlock[][] }
  | { kind: 'quote'; children: MdBlock[] }
  | { kind: 'code'; text: string }
  | { kind: 'rule' };

const ATX_HEADING = /^ {0,3}(#{1,6})(?:[ \t]+(.*))?$/;
const SETEXT_UNDERLINE = /^ {0,3}(=+|-+)[ \t]*$/;
// A backtick fence's info text holds no backtick; a tilde fence's may.
const FENCE = /^ {0,3}(`{3,}(?=[^`]*$)|~{3,})/;
const RULE = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const QUOTE = /^ {0,3}> ?/;
const LIST_ITEM = /^( {0,3})([-+*]|\d{1,9}[.)])( +|$)(.*)$/;
// "[label]: address "title"", on a line of its own, for "[text][label]" links.
const DEFINITION =
  /^ {0,3}\[((?:[^\\\[\]]|\\.){1,999})\]:[ \t]*(<[^<>]*>|\S+)(?:[ \t]+(?:"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*'|\((?:[^()\\]|\\.)*\)))?[ \t]*$/;

/**
 * What reading one text gathers: link definitions, which may follow the links that use them,
 * and the inline texts that are read once all of those are known.
 */
interface Reading {
  definitions: Map<string, string>;
  inline: { children: MdInline[]; text: string }[];
}

function inlineOf(reading: Reading, text: string): MdInline[] {
  const children: MdInline[] = [];
  reading.inline.push({ children, text });
  return children;
}

interface ItemStart {
  /** "-", "+" or "*" for bullets, "." or ")" for numbers: a change starts a new list. */
  type: string;
  number: number | undefined;
  /** Where the item's own lines start. */
  width: number;
  content: string;
}

const isBlank = (line: string): boolean => /^[ \t]*$/.test(line);
// Text a following line can go on with: not blank once quote and list markers are taken off.
// Only a paragraph goes on that way, not a heading, a rule or code.
function holdsText(line: string): boolean {
  const text = line.replace(/^(?: {0,3}(?:>|[-+*]|\d{1,9}[.)])(?=[ \t]|$)[ \t]?)+/, '');
  return !isBlank(text) && !ATX_HEADING.test(text) && !RULE.test(text) && !FENCE.test(text);
}
const indentOf = (line: string): number => /^ */.exec(line)?.[0].length ?? 0;

function itemStart(line: string): ItemStart | undefined {
  const match = LIST_ITEM.exec(line);
  if (!match) return undefined;
  const [, indent = '', marker = '', spaces = '', rest = ''] = match;
  const number = /^\d/.test(marker) ? Number(marker.slice(0, -1)) : undefined;
  const type = number === undefined ? marker : marker.slice(-1);
  // More than four spaces after the marker: the item starts with indented code.
  const gap = spaces.length === 0 || spaces.length > 4 ? 1 : spaces.length;
  const content = spaces.length > 4 ? `${' '.repeat(spaces.length - 1)}${rest}` : rest;
  return { type, number, width: indent.length + marker.length + gap, content };
}

/** Whether the line starts a block of its own rather than continuing a paragraph. */
function startsBlock(line: string, inList: boolean): boolean {
  if (indentOf(line) >= 4) return false;
  if (ATX_HEADING.test(line) || FENCE.test(line) || RULE.test(line) || QUOTE.test(line)) {
    return true;
  }
  const item = itemStart(line);
  if (!item) return false;
  // Outside a list, only a non-empty bullet or a list counting from 1 cuts a paragraph.
  return inList || (item.content.trim() !== '' && (item.number === undefined || item.number === 1));
}

function trimBlankEnd(lines: string[]): string[] {
  let end = lines.length;
  while (end > 0 && isBlank(lines[end - 1] as string)) end -= 1;
  return lines.slice(0, end);
}

// Lists and quotes nest this deep at most; deeper markers are read as text.
const MAX_NESTING = 16;

function readList(
  lines: readonly string[],
  start: number,
  out: MdBlock[],
  depth: number,
  reading: Reading,
): number {
  const first = itemStart(lines[start] as string) as ItemStart;
  const items: MdBlock[][] = [];
  let i = start;
  while (i < lines.length) {
    const item = itemStart(lines[i] as string);
    if (!item || item.type !== first.type) break;
    const content = [item.content];
    i += 1;
    while (i < lines.length) {
      const line = lines[i] as string;
      if (isBlank(line)) content.push('');
      else if (indentOf(line) >= item.width) content.push(line.slice(item.width));
      // A line not indented that goes on with the item's text still belongs to it.
      else if (holdsText(content[content.length - 1] as string) && !startsBlock(line, true)) {
        content.push(line.trimStart());
      } else break;
      i += 1;
    }
    items.push(readBlocks(trimBlankEnd(content), depth + 1, reading));
  }
  out.push({ kind: 'list', ordered: first.number !== undefined, start: first.number ?? 1, items });
  return i;
}

/** The cells of a table row, split at the bars that are not escaped. */
function cellsOf(line: string): string[] {
  const cells: string[] = [];
  let cell = '';
  const row = line.trim();
  for (let i = 0; i < row.length; i += 1) {
    const char = row.charAt(i);
    if (char === '\\' && row.charAt(i + 1) === '|') {
      cell += '|';
      i += 1;
    } else if (char === '|') {
      if (i > 0) cells.push(cell.trim());
      cell = '';
    } else cell += char;
  }
  if (cell.trim() !== '' || !row.endsWith('|')) cells.push(cell.trim());
  return cells;
}

/** How many columns a table starting here has: its heads over a row of dashes; 0 if none. */
function tableColumns(line: string, next: string | undefined): number {
  if (next === undefined || !line.includes('|') || indentOf(line) >= 4) return 0;
  if (!/^ {0,3}\|?[ \t]*:?-+:?[ \t]*(?:\|[ \t]*:?-+:?[ \t]*)*\|?[ \t]*$/.test(next)) return 0;
  if (!next.includes('|') && !line.trim().startsWith('|') && cellsOf(line).length < 2) return 0;
  const heads = cellsOf(line).length;
  return heads === cellsOf(next).length ? heads : 0;
}

// A table is not drawn as a grid on a phone's width: each cell reads as a paragraph, in order.
function readTable(
  lines: readonly string[],
  start: number,
  columns: number,
  out: MdBlock[],
  reading: Reading,
): number {
  const rows = [lines[start] as string];
  let i = start + 2;
  while (
    i < lines.length &&
    !isBlank(lines[i] as string) &&
    !startsBlock(lines[i] as string, false)
  ) {
    rows.push(lines[i] as string);
    i += 1;
  }
  for (const row of rows) {
    for (const cell of cellsOf(row).slice(0, columns)) {
      if (cell !== '') out.push({ kind: 'paragraph', children: inlineOf(reading, cell) });
    }
  }
  return i;
}

function readBlocks(lines: readonly string[], depth: number, reading: Reading): MdBlock[] {
  const nests = depth < MAX_NESTING;
  const out: MdBlock[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i] as string;
    if (isBlank(line)) {
      i += 1;
      continue;
    }
    if (indentOf(line) >= 4) {
      const code: string[] = [];
      while (
        i < lines.length &&
        (isBlank(lines[i] as string) || indentOf(lines[i] as string) >= 4)
      ) {
        code.push((lines[i] as string).slice(4));
        i += 1;
      }
      out.push({ kind: 'code', text: trimBlankEnd(code).join('\n') });
      continue;
    }
    const fence = FENCE.exec(line);
    if (fence) {
      const marker = fence[1] as string;
      const indent = indentOf(line);
      const code: string[] = [];
      i += 1;
      while (i < lines.length) {
        const next = lines[i] as string;
        i += 1;
        const closing = /^ {0,3}(`+|~+)[ \t]*$/.exec(next)?.[1];
        if (closing !== undefined && closing[0] === marker[0] && closing.length >= marker.length) {
          break;
        }
        code.push(next.replace(new RegExp(`^ {0,${indent}}`), ''));
      }
      out.push({ kind: 'code', text: code.join('\n') });
      continue;
    }
    const heading = ATX_HEADING.exec(line);
    if (heading) {
      out.push({
        kind: 'heading',
        level: (heading[1] as string).length,
        // A closing run of "#" is no part of the heading.
        children: inlineOf(reading, (heading[2] ?? '').replace(/(?:^|[ \t]+)#+[ \t]*$/, '').trim()),
      });
      i += 1;
      continue;
    }
    if (RULE.test(line)) {
      out.push({ kind: 'rule' });
      i += 1;
      continue;
    }
    if (nests && QUOTE.test(line)) {
      const quoted: string[] = [];
      while (i < lines.length) {
        const next = lines[i] as string;
        if (QUOTE.test(next)) quoted.push(next.replace(QUOTE, ''));
        else if (
          isBlank(next) ||
          !holdsText(quoted[quoted.length - 1] as string) ||
          startsBlock(next, false)
        ) {
          break;
        } else quoted.push(next);
        i += 1;
      }
      out.push({ kind: 'quote', children: readBlocks(quoted, depth + 1, reading) });
      continue;
    }
    if (nests && itemStart(line)) {
      i = readList(lines, i, out, depth, reading);
      continue;
    }
    const columns = tableColumns(line, lines[i + 1]);
    if (columns > 0) {
      i = readTable(lines, i, columns, out, reading);
      continue;
    }
    const text = [line.trimStart()];
    let level = 0;
    i += 1;
    while (i < lines.length && !isBlank(lines[i] as string)) {
      const next = lines[i] as string;
      const underline = SETEXT_UNDERLINE.exec(next);
      if (underline) {
        level = underline[1]?.startsWith('=') ? 1 : 2;
        i += 1;
        break;
      }
      if (startsBlock(next, false)) break;
      text.push(next.trimStart());
      i += 1;
    }
    // Definitions open a paragraph; what follows them is its text.
    while (text.length > 0 && level === 0) {
      const definition = DEFINITION.exec(text[0] as string);
      const label = definition ? normalLabel(definition[1] as string) : '';
      if (!definition || label === '') break;
      const address = definition[2] as string;
      if (!reading.definitions.has(label)) {
        reading.definitions.set(label, address.startsWith('<') ? address.slice(1, -1) : address);
      }
      text.shift();
    }
    if (text.length === 0) continue;
    const children = inlineOf(reading, text.join('\n').trimEnd());
    out.push(level > 0 ? { kind: 'heading', level, children } : { kind: 'paragraph', children });
  }
  return out;
}

/** Tabs at the start of a line as the spaces up to the next stop of four. */
function expandIndent(line: string): string {
  return line.replace(/^[ \t]+/, (space) => {
    let out = '';
    for (const char of space) out += char === '\t' ? ' '.repeat(4 - (out.length % 4)) : char;
    return out;
  });
}

export function parseMarkdown(source: string): MdBlock[] {
  const reading: Reading = { definitions: new Map(), inline: [] };
  const lines = source
    .replace(/\u0000/g, '\ufffd')
    .split(/\r\n|\r|\n/)
    .map(expandIndent);
  const blocks = readBlocks(lines, 0, reading);
  for (const { children, text } of reading.inline) {
    children.push(...parseInline(text, reading.definitions));
  }
  return blocks;
}
