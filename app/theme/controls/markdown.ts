/*
 * Turns Markdown into a small tree of block and inline nodes for drawing. markdown-it delivers a
 * flat token list in which containers are pairs of open and close tokens; readBlocks and
 * readInline rebuild the nesting by recursion. Both append to an array supplied by the caller and
 * return the index where the caller must go on. Tokens of type "inline" carry their own child
 * tokens, which inlineOf feeds to readInline.
 */
import MarkdownIt from 'markdown-it';
import type Token from 'markdown-it/lib/token.mjs';

// The Markdown comes from the server (deal terms) and the module's own texts. Raw HTML stays
// off, so markup in it is shown as text, and markdown-it's link check already drops
// "javascript:", "vbscript:", "file:" and "data:" addresses.
const parser = new MarkdownIt({ html: false, linkify: true, typographer: false });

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

const INLINE_WRAPPERS: Readonly<Record<string, 'strong' | 'em' | 'strike'>> = {
  strong_open: 'strong',
  em_open: 'em',
  s_open: 'strike',
};

/**
 * Maps "strong_open" to "strong_close", so a reader knows which token ends the container it has
 * just entered.
 */
function closing(open: string): string {
  return open.replace(/_open$/, '_close');
}

/** Inline tokens from `start` up to the matching `until` close; returns the next index. */
function readInline(
  tokens: readonly Token[],
  start: number,
  out: MdInline[],
  until?: string,
): number {
  let i = start;
  while (i < tokens.length) {
    const token = tokens[i] as Token;
    // The returned index lies past the close token. If the tokens run out first, the loop ends and
    // the children read so far are kept.
    if (until && token.type === until) return i + 1;
    const wrapper = INLINE_WRAPPERS[token.type];
    if (wrapper) {
      const children: MdInline[] = [];
      // The recursion has already moved past the close token, so the loop continues without the
      // increment below. With strong_open at 1, text at 2 and strong_close at 3, it starts at 2
      // and returns 4; adding one more would lose token 4.
      i = readInline(tokens, i + 1, children, closing(token.type));
      out.push({ kind: wrapper, children });
      continue;
    }
    switch (token.type) {
      case 'link_open': {
        const children: MdInline[] = [];
        i = readInline(tokens, i + 1, children, 'link_close');
        out.push({ kind: 'link', href: token.attrGet('href') ?? '', children });
        continue;
      }
      case 'text':
        out.push({ kind: 'text', text: token.content });
        break;
      case 'code_inline':
        out.push({ kind: 'code', text: token.content });
        break;
      case 'softbreak':
        // A plain newline in the source only separates words, so it becomes a space; a hard break
        // keeps a real line break.
        out.push({ kind: 'text', text: ' ' });
        break;
      case 'hardbreak':
        out.push({ kind: 'text', text: '\n' });
        break;
      case 'image':
        // No images in texts; their description keeps the sentence whole.
        out.push({ kind: 'text', text: token.content });
        break;
      default:
        // Token types without a case of their own keep their content as text, and those with empty
        // content leave no node.
        if (token.content) out.push({ kind: 'text', text: token.content });
    }
    i += 1;
  }
  return i;
}

function inlineOf(token: Token): MdInline[] {
  const out: MdInline[] = [];
  readInline(token.children ?? [], 0, out);
  return out;
}

/** Block tokens from `start` up to the `until` close; returns the next index. */
function readBlocks(
  tokens: readonly Token[],
  start: number,
  out: MdBlock[],
  until?: string,
): number {
  let i = start;
  while (i < tokens.length) {
    const token = tokens[i] as Token;
    if (until && token.type === until) return i + 1;
    switch (token.type) {
      case 'heading_open': {
        // markdown-it puts the text of a heading or paragraph in one inline token directly after
        // the open token. The heading level comes from the tag: "h2" gives 2.
        const inline = tokens[i + 1];
        out.push({
          kind: 'heading',
          level: Number(token.tag.slice(1)) || 1,
          children: inline?.type === 'inline' ? inlineOf(inline) : [],
        });
        i = skipTo(tokens, i + 1, 'heading_close');
        continue;
      }
      case 'paragraph_open': {
        const inline = tokens[i + 1];
        out.push({
          kind: 'paragraph',
          children: inline?.type === 'inline' ? inlineOf(inline) : [],
        });
        i = skipTo(tokens, i + 1, 'paragraph_close');
        continue;
      }
      case 'bullet_list_open':
      case 'ordered_list_open': {
        const items: MdBlock[][] = [];
        const close = closing(token.type);
        i += 1;
        // Nested lists are consumed inside readBlocks, so the first matching close token met by
        // this loop belongs to this list.
        while (i < tokens.length && (tokens[i] as Token).type !== close) {
          if ((tokens[i] as Token).type === 'list_item_open') {
            const item: MdBlock[] = [];
            i = readBlocks(tokens, i + 1, item, 'list_item_close');
            items.push(item);
          } else {
            i += 1;
          }
        }
        const ordered = token.type === 'ordered_list_open';
        // Without a start attribute attrGet returns null and the list counts from 1; a list
        // written from 3 carries "3", which becomes the number 3.
        out.push({ kind: 'list', ordered, start: Number(token.attrGet('start') ?? 1) || 1, items });
        i += 1;
        continue;
      }
      case 'blockquote_open': {
        const children: MdBlock[] = [];
        i = readBlocks(tokens, i + 1, children, 'blockquote_close');
        out.push({ kind: 'quote', children });
        continue;
      }
      case 'fence':
      case 'code_block':
        // Removes just the newline that ends the last code line, which would otherwise be drawn as
        // an empty line.
        out.push({ kind: 'code', text: token.content.replace(/\n$/, '') });
        break;
      case 'hr':
        out.push({ kind: 'rule' });
        break;
      case 'inline':
        // Content of containers not drawn as such (table cells): keep the text readable.
        out.push({ kind: 'paragraph', children: inlineOf(token) });
        break;
      // Other tokens, such as table markup, are stepped over one at a time, so the inline tokens
      // between them are still reached.
      default:
        break;
    }
    i += 1;
  }
  return i;
}

function skipTo(tokens: readonly Token[], start: number, type: string): number {
  let i = start;
  while (i < tokens.length && (tokens[i] as Token).type !== type) i += 1;
  // If the type is not found, the result is one past the length, which still ends the callers'
  // loops.
  return i + 1;
}

export function parseMarkdown(source: string): MdBlock[] {
  const out: MdBlock[] = [];
  readBlocks(parser.parse(source, {}), 0, out);
  return out;
}
