/**
 * Copyright (c) Nicolas Gallagher.
 *
 * This source code is licensed under the MIT license found in the
 * LICENSE file in the root directory of this source tree.
 */

// react-native-web's ordered style sheet (exports/StyleSheet/dom/createOrderedCSSStyleSheet),
// put in its place by the module's bundler set-up (web/vite.js). It writes the same rules in the
// same order, with three differences that matter at start-up:
// - a rule the browser would refuse for a vendor's selector is not handed to it (see below);
// - a sheet that is switched off (the page's copy, once the module draws in its shadow root)
//   is written only if it is switched on again, then all at once: until then no one sees it;
// - its groups are kept in order as they come instead of sorted again for every rule.

const slice = Array.prototype.slice;

export default function createOrderedCSSStyleSheet(sheet) {
  const groups = {};
  const selectors = {};
  // The group numbers, lowest first.
  const ordered = [];

  function addGroup(group, record) {
    groups[group] = record;
    let at = ordered.length;
    while (at > 0 && ordered[at - 1] > group) at -= 1;
    ordered.splice(at, 0, group);
  }

  // Hydrate an approximate record from any rules already in the sheet.
  if (sheet != null) {
    let group;
    slice.call(sheet.cssRules).forEach((cssRule, i) => {
      const cssText = cssRule.cssText;
      if (cssText.indexOf('stylesheet-group') > -1) {
        group = decodeGroupRule(cssRule);
        if (groups[group] == null) addGroup(group, { start: i, rules: [cssText] });
        else groups[group] = { start: i, rules: [cssText] };
      } else {
        const selectorText = getSelectorText(cssText);
        if (selectorText != null) {
          selectors[selectorText] = true;
          groups[group].rules.push(cssText);
        }
      }
    });
  }

  // Rules recorded while the sheet was switched off and not yet written to it.
  let behind = false;

  function catchUp() {
    behind = false;
    while (sheet.cssRules.length > 0) sheet.deleteRule(sheet.cssRules.length - 1);
    for (const group of ordered) {
      const record = groups[group];
      record.start = sheet.cssRules.length;
      record.rules = record.rules.filter(
        (rule, i) => insertRuleAt(sheet, rule, sheet.cssRules.length) || i === 0,
      );
    }
  }

  function write(group, text) {
    if (sheet.disabled) {
      behind = true;
      return true;
    }
    if (behind) {
      // The catch-up writes this rule too, as recorded, and drops it if the browser refuses it.
      catchUp();
      return true;
    }
    return sheetInsert(sheet, group, text);
  }

  function sheetInsert(target, group, text) {
    const groupIndex = ordered.indexOf(group);
    const nextGroupIndex = groupIndex + 1;
    const nextGroup = ordered[nextGroupIndex];
    // Before the next group, or at the end of the sheet.
    const position =
      nextGroup != null && groups[nextGroup].start != null
        ? groups[nextGroup].start
        : target.cssRules.length;
    const isInserted = insertRuleAt(target, text, position);
    if (isInserted) {
      if (groups[group].start == null) groups[group].start = position;
      for (let i = nextGroupIndex; i < ordered.length; i += 1) {
        const record = groups[ordered[i]];
        record.start = (record.start || 0) + 1;
      }
    }
    return isInserted;
  }

  return {
    getTextContent() {
      return ordered
        .map((group) => {
          const rules = groups[group].rules;
          // Sorted for a deterministic order within the group, its marker first.
          const marker = rules.shift();
          rules.sort();
          rules.unshift(marker);
          return rules.join('\n');
        })
        .join('\n');
    },

    insert(cssText, groupValue) {
      const group = Number(groupValue);
      if (groups[group] == null) {
        const markerRule = encodeGroupRule(group);
        addGroup(group, { start: null, rules: [markerRule] });
        if (sheet != null) write(group, markerRule);
      }
      // selectorText is more reliable than cssText for insertion checks: the browser drops
      // vendor-prefixed properties and rewrites some values.
      const selectorText = getSelectorText(cssText);
      if (selectorText != null && selectors[selectorText] == null) {
        selectors[selectorText] = true;
        groups[group].rules.push(cssText);
        if (sheet != null && !write(group, cssText)) {
          // A rule the browser rejected (an unknown pseudo-selector, say) is not recorded.
          groups[group].rules.pop();
        }
      }
    },
  };
}

function encodeGroupRule(group) {
  return `[stylesheet-group="${group}"]{}`;
}

const groupPattern = /["']/g;
function decodeGroupRule(cssRule) {
  return Number(cssRule.selectorText.split(groupPattern)[1]);
}

const selectorPattern = /\s*([,])\s*/g;
function getSelectorText(cssText) {
  const selector = cssText.split('{')[0].trim();
  return selector !== '' ? selector.replace(selectorPattern, '$1') : null;
}

// A browser that can say which selectors it knows, without being asked to parse a rule.
const selectorsCheckable =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('selector(a)');

/**
 * Whether the browser would refuse the rule for a vendor's pseudo-class or pseudo-element it
 * does not know (react-native-web's own reset writes one per engine). Asked up front because
 * the refusal is an exception, and at start-up its stack is the scripts' first run: capturing
 * it cost a Chromium tab, slowed four times, about 28 ms.
 */
function unknownVendorSelector(cssText) {
  if (!selectorsCheckable || cssText.startsWith('@')) return false;
  const selector = getSelectorText(cssText);
  if (selector == null || !selector.includes(':-')) return false;
  return selector.split(',').some((part) => !CSS.supports(`selector(${part})`));
}

function insertRuleAt(root, cssText, position) {
  if (unknownVendorSelector(cssText)) return false;
  try {
    root.insertRule(cssText, position);
    return true;
  } catch {
    // Anything else the browser does not know is refused as well.
    return false;
  }
}
