// Answer shapes, declared once: each is the JSON Schema the service's published contract holds a
// service to, and the check the module runs where an answer enters it. The check reads types and
// presence; other keywords (lengths, patterns, conditions) are the contract's alone.

export type JsonSchema = Record<string, unknown>;

export interface Shape<T> {
  readonly schema: JsonSchema;
  /** Where and how `value` differs from the shape as the module reads it; undefined when it fits. */
  readonly problem: (value: unknown, at?: string) => string | undefined;
  /** Carries the type only; never set. */
  readonly type?: T;
}

export const fits = <T>(shape: Shape<T>, value: unknown): value is T =>
  shape.problem(value) === undefined;

export type Infer<S> = S extends Shape<infer T> ? T : never;

/**
 * A member the contract lets a service leave out (`optional`), or one it requires but the module
 * does without when it is missing (`expected`): both are optional in the module's type.
 */
export interface Member<T> {
  readonly shape: Shape<T>;
  readonly required: boolean;
  /** What the contract publishes, when not the shape's own schema. */
  readonly schema?: JsonSchema;
}

type Members = Record<string, Shape<unknown> | Member<unknown>>;

type Flat<T> = { [K in keyof T]: T[K] } & {};

type ObjectOf<M extends Members> = Flat<
  { [K in keyof M as M[K] extends Shape<unknown> ? K : never]: Infer<M[K]> } & {
    [K in keyof M as M[K] extends Member<unknown> ? K : never]?: M[K] extends Member<infer T>
      ? T
      : never;
  }
>;

function shape<T>(schema: JsonSchema, problem: Shape<T>['problem']): Shape<T> {
  return { schema, problem };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const kind = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;

const fault = (at: string, wanted: string, value: unknown) =>
  `${at || '(answer)'}: ${wanted} expected, ${kind(value)} found`;

export const string = (options: JsonSchema = {}): Shape<string> =>
  shape({ ...options, type: 'string' }, (value, at = '') => {
    if (typeof value !== 'string') return fault(at, 'text', value);
    const min = options.minLength;
    return typeof min === 'number' && value.length < min ? `${at}: too short` : undefined;
  });

export const number = (options: JsonSchema = {}): Shape<number> =>
  shape({ ...options, type: 'number' }, (value, at = '') =>
    typeof value === 'number' && Number.isFinite(value) ? undefined : fault(at, 'number', value),
  );

/** A whole number: identifiers and counts. */
export const integer = (options: JsonSchema = {}): Shape<number> =>
  shape({ ...options, type: 'integer' }, (value, at = '') =>
    Number.isSafeInteger(value) ? undefined : fault(at, 'whole number', value),
  );

export const boolean = (options: JsonSchema = {}): Shape<boolean> =>
  shape({ ...options, type: 'boolean' }, (value, at = '') =>
    typeof value === 'boolean' ? undefined : fault(at, 'flag', value),
  );

const nothing: Shape<null> = shape({ type: 'null' }, (value, at = '') =>
  value === null ? undefined : fault(at, 'null', value),
);

/** Anything at all: an answer the module does not read. */
export const unknown = (): Shape<unknown> => shape({}, () => undefined);

export const array = <T>(item: Shape<T>, options: JsonSchema = {}): Shape<T[]> =>
  shape({ ...options, type: 'array', items: item.schema }, (value, at = '') => {
    if (!Array.isArray(value)) return fault(at, 'list', value);
    for (let index = 0; index < value.length; index += 1) {
      const problem = item.problem(value[index], `${at}/${index}`);
      if (problem !== undefined) return problem;
    }
    return undefined;
  });

export const union = <T extends Shape<unknown>[]>(...shapes: T): Shape<Infer<T[number]>> =>
  shape({ anyOf: shapes.map((each) => each.schema) }, (value, at = '') =>
    shapes.some((each) => each.problem(value, at) === undefined)
      ? undefined
      : (shapes[0]?.problem(value, at) ?? fault(at, 'a value', value)),
  );

export const nullable = <T>(inner: Shape<T>): Shape<T | null> => union(inner, nothing);

export const optional = <T>(inner: Shape<T>): Member<T> => ({ shape: inner, required: false });

export const expected = <T>(inner: Shape<T>): Member<T> => ({ shape: inner, required: true });

/**
 * A member the contract declares (optional) and the module never reads: published as `inner`,
 * not checked, and `unknown` in the module's type, so a service's odd value there drops nothing.
 */
export const unread = (inner: Shape<unknown>): Member<unknown> => ({
  shape: unknown(),
  required: false,
  schema: inner.schema,
});

/** A record's shape that keeps its members, so that another record can extend it. */
export interface ObjectShape<M extends Members> extends Shape<ObjectOf<M>> {
  readonly members: M;
}

export function object<M extends Members>(members: M, options: JsonSchema = {}): ObjectShape<M> {
  const entries = Object.entries(members).map(
    ([name, member]) =>
      [
        name,
        'shape' in member ? member : { shape: member, required: true },
        'shape' in member,
      ] as const,
  );
  const required = entries.filter(([, member]) => member.required).map(([name]) => name);
  const checked = shape<ObjectOf<M>>(
    {
      ...options,
      type: 'object',
      properties: Object.fromEntries(
        entries.map(([name, member]) => [name, member.schema ?? member.shape.schema]),
      ),
      ...(required.length > 0 ? { required } : {}),
    },
    (value, at = '') => {
      if (!isObject(value)) return fault(at, 'record', value);
      for (const [name, member, lenient] of entries) {
        const field = value[name];
        if (field === undefined && lenient) continue;
        const problem = member.shape.problem(field, `${at}/${name}`);
        if (problem !== undefined) return problem;
      }
      return undefined;
    },
  );
  return { ...checked, members };
}

/**
 * The base record with more members, published as one record (no `allOf`), so that a check that
 * refuses undeclared fields and generated partner code both see all of them in one place.
 */
export const extend = <B extends Members, M extends Members>(
  base: ObjectShape<B>,
  more: M,
  options: JsonSchema = {},
): ObjectShape<Omit<B, keyof M> & M> =>
  object<Omit<B, keyof M> & M>({ ...base.members, ...more }, options);

/** A record of free fields, such as extra data a service passes through. */
export const record = (options: JsonSchema = {}): Shape<Record<string, unknown>> =>
  shape({ ...options, type: 'object', patternProperties: { '^(.*)$': {} } }, (value, at = '') =>
    isObject(value) ? undefined : fault(at, 'record', value),
  );

export const intersect = <A, B>(a: Shape<A>, b: Shape<B>): Shape<A & B> =>
  shape(
    {
      ...(a.schema.type === 'object' && b.schema.type === 'object' ? { type: 'object' } : {}),
      allOf: [a.schema, b.schema],
    },
    (value, at = '') => a.problem(value, at) ?? b.problem(value, at),
  );
