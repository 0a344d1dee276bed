/*
 * Runs outside answers through the decoding step and checks two stages: texts are cut to a limit
 * chosen by field name, then records are held against a shape. A list loses its misfits with one
 * warning, while a single misfit record throws. The log is mocked, so warnings can be read back as
 * calls; those calls and the decoder's set of already warned fields outlive a single test.
 */
import { describe, expect, it, vi } from 'vitest';
import { EntityShape } from './answers';
import { dataOf, recordOf, recordsOf } from './decode';

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import.
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());

describe('answer texts', () => {
  it('cuts names, titles and terms where the answer is decoded, and warns once per field', async () => {
    const { Warn } = await import('../../log');
    const long = (n: number) => 'x'.repeat(n);
    const data = dataOf({
      data: {
        categories: [{ name: long(10_000) }, { name: long(10_000) }],
        deals: [
          { title: long(100_000), description: long(50_000), branches: [{ name: 'Gulberg' }] },
        ],
        entities: [{ name: 'Golden Grill', tags: [long(500)], logoUrl: 'https://img.test/1.png' }],
      },
    }) as {
      categories: { name: string }[];
      deals: { title: string; description: string; branches: { name: string }[] }[];
      entities: { name: string; tags: string[]; logoUrl: string }[];
    };
    expect(data.categories.map((category) => category.name.length)).toEqual([200, 200]);
    expect(data.categories[0]?.name.endsWith('…')).toBe(true);
    expect(data.deals[0]?.title).toHaveLength(300);
    expect(data.deals[0]?.description).toHaveLength(10_000);
    expect(data.deals[0]?.branches[0]?.name).toBe('Gulberg');
    // List items take the limit of the list's own field: 500 characters under `tags` become 199
    // plus the ellipsis, 200 in all.
    expect(data.entities[0]).toEqual({
      name: 'Golden Grill',
      tags: [`${long(199)}…`],
      logoUrl: 'https://img.test/1.png',
    });
    // The second argument of each warning is the field name; two long names still give one entry.
    const warned = vi.mocked(Warn).mock.calls.map((call) => call[1]);
    expect(warned.sort()).toEqual(['description', 'name', 'tags', 'title']);
  });

  it('keeps a "__proto__" member a plain member', () => {
    // JSON.parse makes "__proto__" an own member, whereas an object literal would set the
    // prototype.
    const data = dataOf(JSON.parse('{"data":{"__proto__":{"polluted":true},"total":1}}'));
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(data.total).toBe(1);
  });

  it('does not split a character made of two code units', () => {
    // The emoji fills units 198 and 199; keeping 199 units before the ellipsis would halve it, so
    // it goes whole.
    const data = dataOf({ data: { name: `${'x'.repeat(198)}😀tail` } });
    expect(data.name).toBe(`${'x'.repeat(198)}…`);
  });
});

describe('answer records', () => {
  it('drops the records that break their shape, with one warning for the list', async () => {
    const { Warn } = await import('../../log');
    // Cuts made by earlier tests may have left calls on the shared mock.
    vi.mocked(Warn).mockClear();
    const kept = recordsOf(
      [{ id: 1, name: 'Grill' }, { name: 'no id' }, { id: 3 }, 'text', { id: 4, tags: [1] }],
      EntityShape,
      'app/EntityListing',
      'brands',
    );
    // `{ id: 3 }` stays because `name` is an `expected` member, not a required one.
    expect(kept).toEqual([{ id: 1, name: 'Grill' }, { id: 3 }]);
    expect(vi.mocked(Warn).mock.calls).toEqual([
      ['app/EntityListing', '3 brands left out: /id: whole number expected, undefined found'],
    ]);
  });

  it('makes an answer whose one record breaks its shape a failure', () => {
    expect(recordOf({ id: 2, name: 'Grill' }, EntityShape, 'brand')).toEqual({
      id: 2,
      name: 'Grill',
    });
    expect(() => recordOf({ id: '2' }, EntityShape, 'brand')).toThrow(
      'Unexpected answer: brand /id: whole number expected, string found',
    );
  });
});
