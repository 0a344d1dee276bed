/**
 * Record keys: the key fields' values, in declaration order, as JSON text.
 * JSON of plain values is stable across runs, so a key can be part of a storage key;
 * absent values and `null` both read as null so an omitted flag equals an unset one.
 */
export type KeyValue = string | number | boolean | null | KeyValue[];

export function readPath(params: unknown, path: string): unknown {
  let value: unknown = params;
  for (const part of path.split('.')) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<string, unknown>)[part];
  }
  return value;
}

function normalise(value: unknown): KeyValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(normalise);
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  // Records are not key material; their identifying fields are named by dotted paths.
  return null;
}

export function deriveKey(params: unknown, keyFields: readonly string[]): string {
  return JSON.stringify(keyFields.map((field) => normalise(readPath(params, field))));
}

/** Reads one key field back out of a key, for reactions that select records by their query. */
export function keyFieldValue(
  key: string,
  keyFields: readonly string[],
  field: string,
): KeyValue | undefined {
  const index = keyFields.indexOf(field);
  if (index < 0) return undefined;
  try {
    const values: unknown = JSON.parse(key);
    return Array.isArray(values) ? (values[index] as KeyValue) : undefined;
  } catch {
    return undefined;
  }
}
