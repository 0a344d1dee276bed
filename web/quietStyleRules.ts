// react-native-web writes rules for every engine's vendor selectors (its form resets, each
// placeholder colour) and leaves it to the browser to refuse the ones it does not know:
// insertRule throws and react-native-web catches. At start-up the stack of each such exception
// is captured over the scripts' first run, which held a 4x-slowed Chromium start for about
// 28 ms. The sheets it writes into get an insertRule of their own that asks the parser first
// and puts a rule that never applies in the place of a refused one, so react-native-web's count
// of the rules before each of its groups stays true. Only those sheets: other scripts of a
// partner's page share CSSStyleSheet's prototype.

const STYLESHEET_ID = 'react-native-stylesheet';
const INERT = '@media not all{}';

// A constructed sheet's replaceSync drops what the parser refuses, without an exception; asking
// CSS.supports('selector(…)') instead would also refuse the -webkit- pseudo-elements Chromium
// accepts in a rule (react-native-web's search field reset has three).
let probe: CSSStyleSheet | null | undefined;
const verdicts = new Map<string, boolean>();

function parses(rule: string): boolean {
  const brace = rule.indexOf('{');
  const selector = brace > 0 ? rule.slice(0, brace) : '';
  // Vendor pseudo-classes and pseudo-elements are all that one engine knows and another refuses.
  if (!probe || rule.startsWith('@') || !selector.includes(':-')) return true;
  let verdict = verdicts.get(selector);
  if (verdict === undefined) {
    probe.replaceSync(`${selector}{}`);
    verdict = probe.cssRules.length > 0;
    verdicts.set(selector, verdict);
  }
  return verdict;
}

function makeProbe(): CSSStyleSheet | null {
  try {
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('');
    return sheet;
  } catch {
    return null;
  }
}

/** Gives react-native-web's sheet an insertRule that does not throw for vendor selectors. */
export function quietRefusals(sheet: CSSStyleSheet): void {
  if (Object.hasOwn(sheet, 'insertRule')) return;
  const native = CSSStyleSheet.prototype.insertRule;
  Object.defineProperty(sheet, 'insertRule', {
    configurable: true,
    writable: true,
    value(this: CSSStyleSheet, rule: string, index?: number) {
      return native.call(this, parses(rule) ? rule : INERT, index);
    },
  });
}

/**
 * The sheet react-native-web writes into in this document or shadow root. In a document it is
 * made here, where react-native-web would make it, when it is not there yet: react-native-web
 * takes the one it finds, and writes its first rules into it as it loads.
 */
export function quietStyleRules(root: Document | ShadowRoot): void {
  probe ??= makeProbe();
  // Without constructed sheets, react-native-web's own way, exceptions and all.
  if (!probe) return;
  let element = root.getElementById(STYLESHEET_ID);
  if (element === null && root instanceof Document && root.head) {
    element = root.createElement('style');
    element.id = STYLESHEET_ID;
    root.head.insertBefore(element, root.head.firstChild);
  }
  if (element instanceof HTMLStyleElement && element.sheet) quietRefusals(element.sheet);
}

if (typeof document !== 'undefined') quietStyleRules(document);
