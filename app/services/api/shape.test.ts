/*
 * Holds each declared shape to two judgements: the JSON Schema it publishes, run through ajv, and
 * the module's own check, run through `fits` and `problem`. Three sample shapes feed one table
 * whose rows carry a separate verdict for each side, so a place where the two differ is written
 * down as data. The other cases pin the published schema itself and the path and wording of a
 * reported fault.
 */
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import {
  array,
  boolean,
  expected,
  extend,
  fits,
  integer,
  intersect,
  nullable,
  number,
  object,
  optional,
  record,
  string,
  union,
  unread,
} from './shape';
import type { Shape } from './shape';

/**
 * The members differ in presence: `id` is plain and needed by both sides, `name` is required by
 * the schema yet may be missing for the module, and the rest may be left out. `nullable` sits
 * inside `optional` on `logoUrl` because null and absence are separate cases.
 */
const Brand = object(
  {
    id: number(),
    name: expected(string()),
    logoUrl: optional(nullable(string())),
    tags: optional(array(string())),
    meta: optional(record()),
  },
  { title: 'Brand' },
);

/**
 * `extend` spreads the new members over the base's, so this `id` replaces the looser one: 1.5 fits
 * `Brand` but not `Outlet`.
 */
const Outlet = extend(Brand, {
  id: integer(),
  seats: optional(integer()),
  kind: unread(string()),
});

const Holding = intersect(
  object({ id: union(number(), string()) }),
  object({ vouchers: optional(array(object({ code: string(), used: optional(boolean()) }))) }),
);

describe('answer shapes', () => {
  it('publish what a service must send: plain and expected members required', () => {
    expect(Brand.schema).toMatchObject({
      title: 'Brand',
      type: 'object',
      required: ['id', 'name'],
      properties: { logoUrl: { anyOf: [{ type: 'string' }, { type: 'null' }] } },
    });
    // The empty objects match whatever the two parts publish, but the array length must agree, so
    // exactly two parts are required.
    expect(Holding.schema).toMatchObject({ type: 'object', allOf: [{}, {}] });
    // An extension is one record: its members and the base's, the base's title left behind.
    expect(Outlet.schema).toEqual({
      type: 'object',
      properties: {
        ...Brand.schema.properties!,
        id: { type: 'integer' },
        seats: { type: 'integer' },
        kind: { type: 'string' },
      },
      required: ['id', 'name'],
    });
  });

  // The contract (ajv over the schema) and the module's check agree, except where the module
  // does without an expected member.
  const ajv = new Ajv2020({ strict: false });
  const contract = (schema: object, value: unknown) => ajv.validate(schema, value);

  // The two flags are the contract's verdict, then the module's. With `name` missing, ajv refuses
  // the record while `object` skips an undefined field that was declared through a member wrapper,
  // hence false and true.
  it.each<[string, Shape<unknown>, unknown, boolean, boolean]>([
    ['a full record', Brand, { id: 1, name: 'Grill', logoUrl: null, tags: ['a'] }, true, true],
    ['extra fields a service adds', Brand, { id: 1, name: 'Grill', rating: 5 }, true, true],
    ['an expected member missing', Brand, { id: 1 }, false, true],
    ['a required member missing', Brand, { name: 'Grill' }, false, false],
    ['a member of the wrong type', Brand, { id: 1, name: 7 }, false, false],
    ['a list item of the wrong type', Brand, { id: 1, name: 'G', tags: ['a', 2] }, false, false],
    ['free fields of a record', Brand, { id: 1, name: 'G', meta: { any: [1] } }, true, true],
    ['not a record', Brand, ['id', 1], false, false],
    ['either kind of id', Holding, { id: '7', vouchers: [{ code: 'A' }] }, true, true],
    ['a fault in the second part', Holding, { id: 7, vouchers: [{ code: 1 }] }, false, false],
    ['an extended record', Outlet, { id: 1, name: 'G', tags: ['a'], seats: 40 }, true, true],
    ['a count that is not whole', Outlet, { id: 1, name: 'G', seats: 1.5 }, false, false],
    ['an id that is not whole', Outlet, { id: 1.5, name: 'G' }, false, false],
    // Published for partners, never read by the module: an odd value there drops nothing.
    ['an unread member of another kind', Outlet, { id: 1, name: 'G', kind: 7 }, false, true],
  ])('%s', (_, shape, value, byContract, byModule) => {
    expect(contract(shape.schema, value)).toBe(byContract);
    expect(fits(shape, value)).toBe(byModule);
  });

  it('say where a record breaks its shape', () => {
    // The path grows on the way down: `object` adds `/tags`, then `array` adds `/1` for the second
    // item. The check stops at the first fault.
    expect(Brand.problem({ id: 1, name: 'G', tags: ['a', 2] })).toBe(
      '/tags/1: text expected, number found',
    );
    // At the top the path is empty, so `(answer)` stands in for it.
    expect(Brand.problem(null)).toBe('(answer): record expected, null found');
  });
});
