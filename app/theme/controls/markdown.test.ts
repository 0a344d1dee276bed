/*
 * Checks the tree parseMarkdown returns: the exact shape of blocks and inline nodes, which link
 * addresses survive parsing, and that HTML markup stays plain text.
 */
import { parseMarkdown } from './markdown';

test('headings, paragraphs, emphasis and lists become blocks', () => {
  // The line break inside the paragraph becomes a text node of its own holding one space, and
  // neighbouring text nodes are not merged. An unordered list still carries start 1.
  expect(
    parseMarkdown('# Terms\n\nUse **one** voucher\nper bill.\n\n- Activate first\n- One bill'),
  ).toEqual([
    { kind: 'heading', level: 1, children: [{ kind: 'text', text: 'Terms' }] },
    {
      kind: 'paragraph',
      children: [
        { kind: 'text', text: 'Use ' },
        { kind: 'strong', children: [{ kind: 'text', text: 'one' }] },
        { kind: 'text', text: ' voucher' },
        { kind: 'text', text: ' ' },
        { kind: 'text', text: 'per bill.' },
      ],
    },
    {
      kind: 'list',
      ordered: false,
      start: 1,
      items: [
        [{ kind: 'paragraph', children: [{ kind: 'text', text: 'Activate first' }] }],
        [{ kind: 'paragraph', children: [{ kind: 'text', text: 'One bill' }] }],
      ],
    },
  ]);
});

const linksIn = (source: string): string[] => {
  const hrefs: string[] = [];
  // Walks every property value without knowing the node kinds, so links nested in lists or
  // emphasis are found too, in document order.
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) return node.forEach(visit);
    if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      if (record.kind === 'link') hrefs.push(record.href as string);
      Object.values(record).forEach(visit);
    }
  };
  visit(parseMarkdown(source));
  return hrefs;
};

// An empty list means that no link node was made at all: markdown-it leaves a refused address as
// ordinary text. The bare e-mail address becomes a link through the linkify option.
test.each([
  ['a web link', '[site](https://kivo.example/about)', ['https://kivo.example/about']],
  [
    'the module scheme',
    '[Activate](kivolink://collection/activate)',
    ['kivolink://collection/activate'],
  ],
  ['a phone link', '[Call us](tel:+924211111)', ['tel:+924211111']],
  ['an e-mail autolink', '<help@kivo.example>', ['mailto:help@kivo.example']],
  ['a bare e-mail address', 'write to help@kivo.com', ['mailto:help@kivo.com']],
  ['a script address', '[x](javascript:alert(1))', []],
  ['a data address', '[x](data:text/html;base64,PHNjcmlwdD4=)', []],
])('%s', (_case, source, expected) => {
  expect(linksIn(source)).toEqual(expected);
});

test('markup is kept as text, never as HTML', () => {
  // Exact equality shows that the tags, attribute and quotes all arrive unchanged in a single text
  // node.
  expect(parseMarkdown('<b onclick="x()">hi</b>')).toEqual([
    { kind: 'paragraph', children: [{ kind: 'text', text: '<b onclick="x()">hi</b>' }] },
  ]);
});
