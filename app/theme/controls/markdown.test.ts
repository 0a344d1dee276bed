/*
 * Feeds Markdown sources to the parser and compares the plain object tree it returns. One table
 * looks only at the link addresses, gathered from anywhere in the tree; another compares whole
 * trees, block by block. The remaining tests cover very long or deeply nested input and raw HTML.
 * The view draws from these same node shapes, so a changed shape here means a change there too.
 */
import { parseMarkdown } from './markdown';

// The single newline inside the paragraph becomes a space, while the blank lines separate blocks.
// An unordered list still carries start 1, and each item is an array of blocks, not bare text.
test('headings, paragraphs, emphasis and lists become blocks', () => {
  expect(
    parseMarkdown('# Terms\n\nUse **one** voucher\nper bill.\n\n- Activate first\n- One bill'),
  ).toEqual([
    { kind: 'heading', level: 1, children: [{ kind: 'text', text: 'Terms' }] },
    {
      kind: 'paragraph',
      children: [
        { kind: 'text', text: 'Use ' },
        { kind: 'strong', children: [{ kind: 'text', text: 'one' }] },
        { kind: 'text', text: ' voucher per bill.' },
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

/**
 * Walks the tree without knowing its shapes, so links are found under any block or nesting.
 * Addresses come out in document order, repeats included.
 */
const linksIn = (source: string): string[] => {
  const hrefs: string[] = [];
  const visit = (node: unknown): void => {
    // Covers both block lists and list items, which are arrays inside an array.
    if (Array.isArray(node)) return node.forEach(visit);
    if (node && typeof node === 'object') {
      const record = node as Record<string, unknown>;
      // Recorded before going down into the values, so an outer link would come before one inside
      // its label.
      if (record.kind === 'link') hrefs.push(record.href as string);
      // Strings and numbers among the values match neither check above and end the walk.
      Object.values(record).forEach(visit);
    }
  };
  visit(parseMarkdown(source));
  return hrefs;
};

// Each row gives a name, a source and the addresses expected in order; an empty array means that
// no link node was made. For entities and escapes, '&amp;' is read as '&' and the backslash before
// the star is dropped. In the definitions row both references match 'terms' whatever their case,
// the first definition wins, and the definition lines add no links of their own.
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
  [
    'a bare web address, without the full stop after it',
    'See https://kivo.example/t.',
    ['https://kivo.example/t'],
  ],
  [
    'an address with parentheses',
    '[x](https://kivo.example/a_(b))',
    ['https://kivo.example/a_(b)'],
  ],
  [
    'escapes and entities read',
    '[x](https://kivo.example/?a=1&amp;b=\\*)',
    ['https://kivo.example/?a=1&b=*'],
  ],
  [
    'links to definitions, the first one of a label counting',
    '[Terms] and [the rules][TERMS]\n\n[terms]: <https://kivo.example/t> "T"\n[terms]: https://other.example',
    ['https://kivo.example/t', 'https://kivo.example/t'],
  ],
  ['a script address', '[x](javascript:alert(1))', []],
  ['a script autolink', '<javascript:alert(1)>', []],
  ['a data address', '[x](data:text/html;base64,PHNjcmlwdD4=)', []],
  // The opener checks what it is handed, so the reader must hand over what was written:
  // never a percent-encoded or punycode form that hides what the text holds.
  [
    'a bidi control',
    '[x](https://bank.example/\u202Egpj.exe)',
    ['https://bank.example/\u202Egpj.exe'],
  ],
  ['a zero-width space', '<https://ex\u200Bample.com/offer>', ['https://ex\u200Bample.com/offer']],
  ['user-info', 'https://trusted.example@evil.example/', ['https://trusted.example@evil.example/']],
])('%s', (_case, source, expected) => {
  // Compares strings exactly, so an address that was normalised or re-encoded on the way would
  // fail, even if it led to the same place.
  expect(linksIn(source)).toEqual(expected);
});

// Whole trees, for cases where one construct borders on another. A plain line after '- one' joins
// that item's paragraph, but after '- # Title' it starts a new paragraph, as a heading can't be
// continued. Two spaces before a newline keep it as '\n' in the text, where a plain newline would
// become a space. '---' after a blank line is a rule, while '===' right under text makes a level 1
// heading. A table becomes one paragraph per cell, row by row, and its delimiter row leaves
// nothing.
test.each([
  [
    'nested lists and a numbered list counting from 3',
    '- a\n  - b\n\n3. c\n4. d',
    [
      {
        kind: 'list',
        ordered: false,
        start: 1,
        items: [
          [
            { kind: 'paragraph', children: [{ kind: 'text', text: 'a' }] },
            {
              kind: 'list',
              ordered: false,
              start: 1,
              items: [[{ kind: 'paragraph', children: [{ kind: 'text', text: 'b' }] }]],
            },
          ],
        ],
      },
      {
        kind: 'list',
        ordered: true,
        start: 3,
        items: [
          [{ kind: 'paragraph', children: [{ kind: 'text', text: 'c' }] }],
          [{ kind: 'paragraph', children: [{ kind: 'text', text: 'd' }] }],
        ],
      },
    ],
  ],
  [
    'a line that goes on with a list item',
    '- one\ntwo',
    [
      {
        kind: 'list',
        ordered: false,
        start: 1,
        items: [[{ kind: 'paragraph', children: [{ kind: 'text', text: 'one two' }] }]],
      },
    ],
  ],
  [
    'a list item holding a heading does not go on into the next line',
    '- # Title\nnext',
    [
      {
        kind: 'list',
        ordered: false,
        start: 1,
        items: [[{ kind: 'heading', level: 1, children: [{ kind: 'text', text: 'Title' }] }]],
      },
      { kind: 'paragraph', children: [{ kind: 'text', text: 'next' }] },
    ],
  ],
  [
    'emphasis inside strong, intraword underscores, a lone star',
    '**a *b* c** snake_case 2 * 3',
    [
      {
        kind: 'paragraph',
        children: [
          {
            kind: 'strong',
            children: [
              { kind: 'text', text: 'a ' },
              { kind: 'em', children: [{ kind: 'text', text: 'b' }] },
              { kind: 'text', text: ' c' },
            ],
          },
          { kind: 'text', text: ' snake_case 2 * 3' },
        ],
      },
    ],
  ],
  [
    'strike, code and a hard break',
    '~~old~~ `*x*`  \nnext',
    [
      {
        kind: 'paragraph',
        children: [
          { kind: 'strike', children: [{ kind: 'text', text: 'old' }] },
          { kind: 'text', text: ' ' },
          { kind: 'code', text: '*x*' },
          { kind: 'text', text: '\nnext' },
        ],
      },
    ],
  ],
  [
    'headings of both kinds, a rule, a quote and code',
    'Title\n===\n## Sub ##\n\n---\n\n> said\n\n```\n# not a heading\n```',
    [
      { kind: 'heading', level: 1, children: [{ kind: 'text', text: 'Title' }] },
      { kind: 'heading', level: 2, children: [{ kind: 'text', text: 'Sub' }] },
      { kind: 'rule' },
      {
        kind: 'quote',
        children: [{ kind: 'paragraph', children: [{ kind: 'text', text: 'said' }] }],
      },
      { kind: 'code', text: '# not a heading' },
    ],
  ],
  [
    'escaped marks and an entity',
    '\\*not em\\* &copy; #5',
    [{ kind: 'paragraph', children: [{ kind: 'text', text: '*not em* © #5' }] }],
  ],
  [
    'a table, read cell by cell',
    '| Day | Offer |\n|---|:--|\n| Mon | **2 for 1** |',
    [
      { kind: 'paragraph', children: [{ kind: 'text', text: 'Day' }] },
      { kind: 'paragraph', children: [{ kind: 'text', text: 'Offer' }] },
      { kind: 'paragraph', children: [{ kind: 'text', text: 'Mon' }] },
      {
        kind: 'paragraph',
        children: [{ kind: 'strong', children: [{ kind: 'text', text: '2 for 1' }] }],
      },
    ],
  ],
])('%s', (_case, source, expected) => {
  // toEqual compares the trees in depth, so neighbouring text must also arrive merged: '
  // snake_case 2 * 3' is one text node, not one per mark that turned out to be literal.
  expect(parseMarkdown(source)).toEqual(expected);
});

// The sources repeat openers that are never closed, or nest quotes, lists and images thousands
// deep. A reader that rescans the rest of the text at each opener, or recurses once per level,
// would run out of time or stack here.
test('texts built to exhaust the reader are read whole', () => {
  // Each of these once cost time or stack in proportion to the square or the depth of the text.
  const sources = [
    '['.repeat(50_000),
    '> '.repeat(20_000) + 'deep',
    '- '.repeat(20_000) + 'deep',
    '!['.repeat(10_000) + 'x' + '](u)'.repeat(10_000),
    '<'.repeat(50_000),
    '*a '.repeat(20_000) + '_b '.repeat(20_000),
    '[a]['.repeat(20_000),
    '| a |\n|---|\n' + '|'.repeat(50_000),
  ];
  for (const source of sources) {
    // Stringifying visits the whole tree, so the result itself must also be shallow enough to
    // walk, as the view does when drawing it.
    const text = JSON.stringify(parseMarkdown(source));
    // Any tree gives a positive length; what counts is that parsing and stringifying finish
    // without throwing and within the runner's time limit.
    expect(text.length).toBeGreaterThan(0);
  }
});

// The tags, attribute and quotes all stay in a single text node, so the view shows them as
// characters.
test('markup is kept as text, never as HTML', () => {
  expect(parseMarkdown('<b onclick="x()">hi</b>')).toEqual([
    { kind: 'paragraph', children: [{ kind: 'text', text: '<b onclick="x()">hi</b>' }] },
  ]);
});
