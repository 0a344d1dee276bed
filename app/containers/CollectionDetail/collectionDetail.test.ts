/*
 * Checks how a membership's `meta` is decoded, and that the detail request applies this decoding
 * to its answer. The decoding cases call the function directly; the request cases queue one answer
 * each and then look at the result or at the request sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { PLACE as place, reply, servicePerTest } from '../../testing/harness';
import { decodeMeta, fetchCollectionDetail } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('membership detail', () => {
  // In the first case a backslash stands before each quote, and the text parses once these are
  // gone. The cut-off text fails to parse and keeps its backslashes. The last case builds its
  // objects with `JSON.parse`, because `__proto__` in an object literal would set the prototype
  // instead of making a field.
  it.each([
    [
      'escaped JSON values are read',
      { pointers: '[{\\"id\\":1,\\"description\\":\\"BOGO\\"}]' },
      { pointers: [{ id: 1, description: 'BOGO' }] },
    ],
    [
      'a plain address stays text',
      { backgroundImage: 'https://img.example/a.png' },
      { backgroundImage: 'https://img.example/a.png' },
    ],
    [
      'a value that does not read stays as it came',
      { pointers: '[{\\"id\\":' },
      { pointers: '[{\\"id\\":' },
    ],
    ['a value that is not text stays', { pointers: [1], n: 3 }, { pointers: [1], n: 3 }],
    ['no meta is an empty record', undefined, {}],
    [
      'fields named like object members are kept as fields',
      JSON.parse('{"__proto__":"{\\"a\\":1}","constructor":"2"}') as object,
      JSON.parse('{"__proto__":{"a":1},"constructor":2}') as object,
    ],
  ])('meta: %s', (_name, meta, decoded) => {
    expect(decodeMeta(meta)).toEqual(decoded);
  });

  it('is asked by id only and comes back with its meta read', async () => {
    service.next(reply({ data: { id: 7, name: 'Gold', meta: { pointers: '[]' } } }));
    // The place and the key are passed in but must not show up in the request body, which holds
    // the id alone.
    expect(await fetchCollectionDetail({ ...place, collectionId: 7, key: 'k' })).toEqual({
      data: { id: 7, name: 'Gold', meta: { pointers: [] } },
    });
    expect(service.requests()).toContainEqual({
      url: '/collection/detail',
      method: 'POST',
      body: { id: 7 },
    });
  });

  it('fails on an answer without data', async () => {
    service.next(reply({ msg: 'gone' }));
    await expect(fetchCollectionDetail({ ...place, collectionId: 7, key: 'k' })).rejects.toThrow();
  });
});
