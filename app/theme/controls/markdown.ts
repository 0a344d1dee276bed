import { parseInline } from './markdownInline';

// The module's Markdown reader, sized to its texts (deal terms from the service, the help,
// terms and about texts): headings, paragraphs, bullet and numbered lists, quotes, code, rules
// and the inline marks of markdownInline.ts. HTML is never read as HTML: markup stays text.

export type MdInline =
  | { kind: 'text'; text: string }
  | { kind: 'strong'; children: MdInline[] }
  | { kind: 'em'; children: MdInline[] }
  | { kind: 'strike'; children: MdInline[] }
  | { kind: 'link'; href: string; children: MdInline[] }
  | { kind: 'code'; text: string };

export type MdBlock =
  | { kind: 'heading'; level: number; children: MdInline[] }
  | { kind: 'paragraph'; children: MdInline[] }
  | { kind: 'list'; ordered: boolean; start: number; items: MdBlock[][] }
  | { kind: 'quote'; children: MdBlock[] }
  | { kind: 'code'; text: string }
  | { kind: 'rule' };

const ATX_HEADING = /^ {0,3}(#{1,6})(?:[ \t]+(.*))?$/;
const SETEXT_UNDERLINE = /^ {0,3}(=+|-+)[ \t]*$/;
const FENCE = /^ {0,3}(`{3,}|~{3,})([^`]*)$/;
const RULE = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
const QUOTE = /^ {0,3}> ?/;
const LIST_ITEM = /^( {0,3})([-+*]|\d{1,9}[.)])( +|$)(.*)$/;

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
const holdsText = (line: string): boolean =>
  !isBlank(line.replace(/^(?: {0,3}(?:>|[-+*]|\d{1,9}[.)])(?=[ \t]|$)[ \t]?)+/, ''));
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

function readList(lines: readonly string[], start: number, out: MdBlock[], depth: number): number {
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
    items.push(readBlocks(trimBlankEnd(content), depth + 1));
  }
  out.push({ kind: 'list', ordered: first.number !== undefined, start: first.number ?? 1, items });
  return i;
}

function readBlocks(lines: readonly string[], depth: number): MdBlock[] {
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
        children: parseInline((heading[2] ?? '').replace(/(?:^|[ \t]+)#+[ \t]*$/, '').trim()),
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
      out.push({ kind: 'quote', children: readBlocks(quoted, depth + 1) });
      continue;
    }
    if (nests && itemStart(line)) {
      i = readList(lines, i, out, depth);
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
    const children = parseInline(text.join('\n').trimEnd());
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
  return readBlocks(
    source
      .replace(/\u0000/g, '\ufffd')
      .split(/\r\n|\r|\n/)
      .map(expandIndent),
    0,
  );
}
