/*
 * Compares react-native-web's ordered style sheet with and without `quietRefusals`, first on bare
 * sheets in a small fixture page and then in the running playground. `countRefusals` is put into
 * the page ahead of its scripts and notes the rules that `insertRule` throws on, so both tests can
 * ask for an empty list. The first test runs the same rules twice, untouched and quieted, and
 * requires equal results; the second reads the page's sheet and the one in the shadow root.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformWithOxc } from 'vite';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowserSession, newPage, openPlayground } from './harness';
import { ROOT } from './site';

afterAll(closeBrowserSession);

declare global {
  interface Window {
    refusedRules: string[];
    /**
     * Set by the fixture page's module script, so it is absent until that has run, and the first
     * test waits for it.
     */
    fixture?: {
      ordered: (sheet: CSSStyleSheet) => {
        insert(rule: string, group: number): void;
        getTextContent(): string;
      };
      quietRefusals: (sheet: CSSStyleSheet) => void;
    };
  }
}

// Every rule the browser refuses with an exception, whoever asked.
function countRefusals() {
  // The function is sent to the page as source text, so it can use nothing from this module's
  // scope. Wrapping the prototype covers the sheets of shadow roots as well.
  const insertRule = CSSStyleSheet.prototype.insertRule;
  window.refusedRules = [];
  CSSStyleSheet.prototype.insertRule = function (this: CSSStyleSheet, rule: string, index) {
    try {
      return insertRule.call(this, rule, index);
    } catch (error) {
      window.refusedRules.push(rule);
      // Thrown on, so the caller still meets the refusal just as it would without the wrapper.
      throw error;
    }
  };
}

/**
 * No server is needed for this origin, as the route in the first test answers for it.
 */
const ORIGIN = 'http://rules.test';
const ORDERED = join(
  ROOT,
  'node_modules/react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet.js',
);

// Groups out of order, a repeated selector, selectors Chromium refuses (alone and in a list),
// -webkit- pseudo-elements it accepts though it says it does not know them, a group met again.
const FIRST: [string, number][] = [
  ['.b{color:red;}', 2],
  ['.a{color:blue;}', 1],
  ['button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}', 0],
  ['.c{margin:0;}', 3],
  ['.b{color:red;}', 2],
  ['.x::-moz-placeholder{color:red;}', 1],
  ['input::-webkit-search-cancel-button,input::-webkit-search-decoration{display:none;}', 0],
  ['.a2{padding:0;}', 1],
  ['.x:-ms-input-placeholder{color:red;}', 3],
  ['.x::placeholder{color:red;}', 3],
  ['html{margin:0;}', 0],
  ['.c2{margin:1px;}', 3],
];
// Then into a copy made from the first sheet's text, as for a shadow root.
const LATER: [string, number][] = [
  ['.y::-moz-placeholder{color:blue;}', 2],
  ['.d{margin:2px;}', 2.5],
  ['.y::-webkit-input-placeholder{color:blue;}', 2],
  ['.e{margin:3px;}', 1],
];

describe('react-native-web’s sheets without thrown refusals', () => {
  test('hold the rules react-native-web writes, in its order, and throw for none', async () => {
    const { page, close } = await newPage();
    try {
      // The browser cannot run TypeScript, so the types are stripped before the module is served.
      const quiet = await transformWithOxc(
        readFileSync(join(ROOT, 'web/quietStyleRules.ts'), 'utf8'),
        'quietStyleRules.ts',
        { lang: 'ts' },
      );
      const files: Record<string, string> = {
        '/': `<!doctype html><title>rules</title><script type="module">
          import ordered from './ordered.js';
          import { quietRefusals } from './quiet.js';
          window.fixture = { ordered, quietRefusals };
        </script>`,
        '/ordered.js': readFileSync(ORDERED, 'utf8'),
        '/quiet.js': quiet.code,
      };
      // A path outside `files`, such as an icon the browser asks for on its own, gets a 404
      // instead of going to the network.
      await page.route(`${ORIGIN}/**`, (route) => {
        const path = new URL(route.request().url()).pathname;
        return route.fulfill({
          contentType: path === '/' ? 'text/html' : 'text/javascript',
          body: files[path] ?? '',
          status: path in files ? 200 : 404,
        });
      });
      // This has to come before `goto`, because an init script reaches only documents loaded after
      // it was added.
      await page.addInitScript(countRefusals);
      await page.goto(`${ORIGIN}/`);
      await page.waitForFunction(() => window.fixture !== undefined);
      const result = await page.evaluate(
        ({ first, later }) => {
          const { ordered, quietRefusals } = window.fixture!;
          const run = (quieted: boolean) => {
            // Both passes write to the same list, so each notes the length it starts from and
            // later cuts out its own part.
            const refusedBefore = window.refusedRules.length;
            const sheetOf = (text: string) => {
              const element = document.createElement('style');
              element.textContent = text;
              document.head.append(element);
              const sheet = element.sheet!;
              // Quieted before `ordered` is given the sheet, so that even its first insert is
              // covered.
              if (quieted) quietRefusals(sheet);
              return sheet;
            };
            const page = sheetOf('');
            const pageRules = ordered(page);
            for (const [rule, group] of first) pageRules.insert(rule, group);
            // Text set on a style element is parsed, not inserted, so making the copy adds nothing
            // to the refused list.
            const shadow = sheetOf(pageRules.getTextContent());
            const shadowRules = ordered(shadow);
            for (const [rule, group] of later) shadowRules.insert(rule, group);
            // What applies: the rules that hold a place and never apply are left out.
            const css = (sheet: CSSStyleSheet) =>
              Array.from(sheet.cssRules, (rule) => rule.cssText).filter(
                (text) => !text.startsWith('@media not all'),
              );
            return {
              page: css(page),
              shadow: css(shadow),
              refused: window.refusedRules.slice(refusedBefore),
            };
          };
          return { stock: run(false), quiet: run(true) };
        },
        { first: FIRST, later: LATER },
      );
      // The fixture does meet refusals when react-native-web is left to itself.
      expect(result.stock.refused).toEqual([
        FIRST[2]![0],
        FIRST[5]![0],
        FIRST[8]![0],
        LATER[0]![0],
      ]);
      expect(result.quiet.refused).toEqual([]);
      // Equality with the untouched pass shows that no applying rule was lost, added or moved
      // while the refusals were avoided.
      expect(result.quiet.page).toEqual(result.stock.page);
      expect(result.quiet.shadow).toEqual(result.stock.shadow);
      // Accepted vendor rules are kept, and the groups came out in order.
      expect(result.quiet.page.join('\n')).toContain('::-webkit-search-decoration');
      expect(result.quiet.shadow.join('\n')).toContain('::-webkit-input-placeholder');
      // Group 2.5 must come after group 2. `findIndex` gives -1 for a missing rule, so a lost `.d`
      // fails here too.
      expect(result.quiet.shadow.findIndex((rule) => rule.startsWith('.d'))).toBeGreaterThan(
        result.quiet.shadow.findIndex((rule) => rule.startsWith('.b')),
      );
    } finally {
      await close();
    }
  });

  test('the module starts in a page and in its shadow root without one', async () => {
    const { page, close } = await openPlayground();
    try {
      // The playground has already started once by now, so the wrapper takes effect with the
      // reload, which starts the module anew.
      await page.addInitScript(countRefusals);
      await page.reload();
      // `ready` can be read only once `kivoPlayground` exists, hence two waits in this order.
      await page.waitForFunction(() => window.kivoPlayground?.running !== undefined);
      await page.evaluate(() => window.kivoPlayground.ready);
      const frame = page.getByTestId('kivo-window');
      await frame.getByRole('button').first().waitFor();
      const sheets = await page.evaluate(() => {
        const host = document.querySelector('[data-kivo-window]');
        // A lookup in the document does not see into a shadow root, so each root is asked
        // separately. A missing sheet gives an empty string, which the `toContain` checks below
        // turn into a failure.
        const rulesOf = (root: Document | ShadowRoot | null | undefined) => {
          const element = root?.getElementById('react-native-stylesheet');
          const sheet = element instanceof HTMLStyleElement ? element.sheet : null;
          return sheet ? Array.from(sheet.cssRules, (rule) => rule.cssText).join('\n') : '';
        };
        return {
          page: rulesOf(document),
          shadow: rulesOf(host?.shadowRoot),
          refused: window.refusedRules,
        };
      });
      expect(sheets.refused).toEqual([]);
      for (const text of [sheets.page, sheets.shadow]) {
        // react-native-web's resets: the one Chromium knows is written, the other engine's is not.
        expect(text).toContain('::-webkit-search-cancel-button');
        expect(text).not.toContain('-moz-focus-inner');
        expect(text).toContain('stylesheet-group');
      }
    } finally {
      await close();
    }
  });
});
