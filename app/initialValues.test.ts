/*
 * Feeds readInitialValues well-formed and malformed host input and compares what is left. A bad
 * field is dropped by itself: with ownerKey 42 the user still arrives.
 */
import { describe, expect, it } from 'vitest';
import { readInitialValues } from './initialValues';

describe('initial values from the host', () => {
  it.each<[string, unknown, object]>([
    ['nothing at all', undefined, {}],
    ['not a record', 'kivo', {}],
    [
      'a key and a user',
      { ownerKey: 'K', user: { id: 1, name: 'A' } },
      { ownerKey: 'K', user: { id: 1, name: 'A' } },
    ],
    ['a key that is not text', { ownerKey: 42, user: { id: 1 } }, { user: { id: 1 } }],
    ['a user that is not a record', { ownerKey: 'K', user: '{"id":1}' }, { ownerKey: 'K' }],
    ['a user that is a list', { ownerKey: 'K', user: [1] }, { ownerKey: 'K' }],
    ['no user', { ownerKey: 'K', user: null }, { ownerKey: 'K' }],
  ])('%s', (_name, props, expected) => {
    expect(readInitialValues(props)).toEqual(expected);
  });

  it("keeps a copy, so later changes to the host's record do not reach the module", () => {
    // The nested list is what makes this test count: a shallow copy would share collectionIds and
    // show [3, 4] after the push.
    const user = { id: 1, name: 'A', collectionIds: [3] };
    const values = readInitialValues({ ownerKey: 'K', user });
    user.collectionIds.push(4);
    expect(values.user).toEqual({ id: 1, name: 'A', collectionIds: [3] });
  });
});
