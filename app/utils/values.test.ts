/*
 * Checks deepEqual against a table of value pairs, where each row supplies the test's name, two
 * values and the expected answer.
 */
import { deepEqual } from './values';

// In the missing-field row both sides have two keys, so only the own-field check can tell them
// apart.
test.each([
  [
    'equal nested records',
    { a: 1, b: { c: [1, { d: 'x' }] } },
    { a: 1, b: { c: [1, { d: 'x' }] } },
    true,
  ],
  ['a nested difference', { b: { c: [1, { d: 'x' }] } }, { b: { c: [1, { d: 'y' }] } }, false],
  ['a missing field', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
  ['an extra field', { a: 1 }, { a: 1, b: 2 }, false],
  ['a list against a record', [1, 2], { 0: 1, 1: 2 }, false],
  ['lists of different length', [1, 2], [1, 2, 3], false],
  ['equal dates', new Date(5), new Date(5), true],
  ['different dates', new Date(5), new Date(6), false],
  ['NaN and NaN', Number.NaN, Number.NaN, true],
  ['null and an empty record', null, {}, false],
  ['a number and its text', 1, '1', false],
])('%s', (_case, a, b, expected) => {
  expect(deepEqual(a, b)).toBe(expected);
});
