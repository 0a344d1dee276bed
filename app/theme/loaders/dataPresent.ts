// Screens choose between placeholder and content with this one rule, so that a record that
// is being fetched again never flashes its stale items as if they were final.

export const DEFAULT_STATE_IDENTIFIER = 'data.length';

const own = (value: unknown, key: string): boolean =>
  value !== null && value !== undefined && Object.prototype.hasOwnProperty.call(Object(value), key);

/** The value at a dotted path; undefined as soon as a step is missing. */
export function valueAt(source: unknown, path: string): unknown {
  let current: unknown = source;
  for (const key of path.split('.')) {
    // Own properties only: a path must not reach prototype members such as "constructor".
    if (!own(current, key)) return undefined;
    current = (current as Record<string, unknown>)[key];
  }
  return current;
}

function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return true;
  if (typeof value === 'number') return value === 0 || Number.isNaN(value);
  if (Array.isArray(value)) return value.length === 0;
  if (typeof value === 'object') {
    const prototype = Object.getPrototypeOf(value) as unknown;
    if (prototype === Object.prototype || prototype === null)
      return Object.keys(value).length === 0;
  }
  return false;
}

/**
 * True when the value at `stateIdentifier` in `state` holds something and no fetch runs.
 * With the default path: the record has at least one item.
 */
export function isDataPresent(
  state: object | null | undefined = {},
  stateIdentifier: string = DEFAULT_STATE_IDENTIFIER,
): boolean {
  if (state === null || state === undefined) return false;
  if ((state as { fetching?: unknown }).fetching) return false;
  return !isEmpty(valueAt(state, stateIdentifier));
}
