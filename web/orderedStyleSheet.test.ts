/*
 * Feeds the same inserts, in the same order, to the local ordered sheet and to react-native-web's
 * own, each over its own style element, then compares the resulting rules and text. The library
 * serves as the expected result, so hardly any output is spelled out here.
 */
import { expect, test } from 'vitest';
import original from 'react-native-web/dist/exports/StyleSheet/dom/createOrderedCSSStyleSheet';
import createOrderedCSSStyleSheet from './orderedStyleSheet';

/**
 * The element has to be in the document before `sheet` is read, since a detached style element has
 * none.
 */
const sheetOf = () => {
  const element = document.createElement('style');
  document.head.append(element);
  return element.sheet as CSSStyleSheet;
};
const cssOf = (sheet: CSSStyleSheet) => Array.from(sheet.cssRules, (rule) => rule.cssText);

// Groups out of order, a repeated selector, a rule the browser refuses, a group met again.
const INSERTS: [string, number][] = [
  ['.b{color:red;}', 2],
  ['.a{color:blue;}', 1],
  ['.c{margin:0;}', 3],
  ['.b{color:red;}', 2],
  ['.x::-not-a-pseudo{color:red;}', 1],
  ['.a2{padding:0;}', 1],
  ['html{margin:0;}', 0],
  ['.c2{margin:1px;}', 3],
];

test('rules land where react-native-web puts them, in the sheet and in its text', () => {
  const ours = sheetOf();
  const theirs = sheetOf();
  const a = createOrderedCSSStyleSheet(ours);
  const b = original(theirs);
  for (const [rule, group] of INSERTS) {
    a.insert(rule, group);
    b.insert(rule, group);
  }
  expect(cssOf(ours)).toEqual(cssOf(theirs));
  // Equal sheets could both have stopped at the refused rule; `.c2`, the last insert, shows that
  // writing went on past it.
  expect(cssOf(ours).some((rule) => rule.includes('.c2'))).toBe(true);
  expect(a.getTextContent()).toBe(b.getTextContent());
});

test('a switched-off sheet is written once it is switched on again, in the same order', () => {
  const ours = sheetOf();
  const theirs = sheetOf();
  const a = createOrderedCSSStyleSheet(ours);
  const b = original(theirs);
  a.insert('.first{color:red;}', 2);
  b.insert('.first{color:red;}', 2);
  ours.disabled = true;
  // Only `ours` is disabled, so `theirs` keeps taking rules as the reference. These five include
  // the repeated `.b` and the refused rule.
  for (const [rule, group] of INSERTS.slice(0, 5)) {
    a.insert(rule, group);
    b.insert(rule, group);
  }
  // Both rules date from before the switch: the marker of group 2 and `.first` itself.
  expect(cssOf(ours)).toHaveLength(2);
  ours.disabled = false;
  for (const [rule, group] of INSERTS.slice(5)) {
    a.insert(rule, group);
    b.insert(rule, group);
  }
  expect(cssOf(ours)).toEqual(cssOf(theirs));
  expect(a.getTextContent()).toBe(b.getTextContent());
});
