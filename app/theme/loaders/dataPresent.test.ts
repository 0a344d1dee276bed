/*
 * Pins the rule that chooses between placeholder and content. A table feeds records and paths
 * through isDataPresent, and a separate test reads values directly through valueAt, the lookup
 * that isDataPresent builds on.
 */
import { isDataPresent, valueAt } from './dataPresent';

describe('isDataPresent', () => {
  // An undefined path selects the default "data.length", so { data: [1, 2], error: true } reads 2
  // and counts as present; the error flag is not consulted. An undefined state becomes {}, so the
  // first two rows take the same route.
  test.each([
    ['no record at all', undefined, undefined, false],
    ['the empty record', {}, undefined, false],
    ['an empty list', { data: [] }, undefined, false],
    ['items, not fetching', { data: [{ id: 1 }] }, undefined, true],
    ['items while fetching again', { data: [{ id: 1 }], fetching: true }, undefined, false],
    ['items after the fetch ended', { data: [{ id: 1 }], fetching: false }, undefined, true],
    ['a failed first load', { error: true, fetching: false }, undefined, false],
    ['a failure that kept earlier items', { data: [1, 2], error: true }, undefined, true],
    ['"data.id" without data', {}, 'data.id', false],
    ['"data.id" with an id', { data: { id: 7 } }, 'data.id', true],
    ['"data.id" with id 0', { data: { id: 0 } }, 'data.id', false],
    ['"data.id" with an empty id', { data: { id: '' } }, 'data.id', false],
    ['"data.id" while fetching', { data: { id: 7 }, fetching: true }, 'data.id', false],
    ['a flag path that is false', { data: { ready: false } }, 'data.ready', false],
    ['a path to an empty object', { data: { stats: {} } }, 'data.stats', false],
    ['a path to a filled object', { data: { stats: { n: 1 } } }, 'data.stats', true],
    ['a path through a missing step', { data: null }, 'data.id', false],
    ['a path to a prototype member', { data: {} }, 'data.constructor', false],
  ])('%s', (_case, state, path, expected) => {
    expect(isDataPresent(state, path)).toBe(expected);
  });
});

// List indexes and length are own properties, so the path can step through them. "__proto__" is
// inherited from Object.prototype, so the own-property check ends the lookup with undefined.
test('valueAt reads own fields along a dotted path, including list lengths', () => {
  const state = { data: { items: ['a', 'b', 'c'] } };
  expect(valueAt(state, 'data.items.length')).toBe(3);
  expect(valueAt(state, 'data.items.1')).toBe('b');
  expect(valueAt(state, 'data.missing.deeper')).toBeUndefined();
  expect(valueAt(state, 'data.__proto__')).toBeUndefined();
});
