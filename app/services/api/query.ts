/**
 * Turns a flat record of parameters into URL query text, without a leading question mark. Names
 * and values are percent-encoded, while the brackets of a list stay literal.
 */
export type QueryValue = string | number | boolean | null | undefined;
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>;

const absent = (value: QueryValue): value is null | undefined =>
  value === null || value === undefined;

/** `a=1&ids[]=1&ids[]=2`: lists repeat the name with empty brackets, absent values are left out. */
export function toQueryString(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const key = encodeURIComponent(name);
    if (Array.isArray(value)) {
      for (const item of value as readonly QueryValue[]) {
        // 0, false and empty text are still sent; an empty list adds no pair at all.
        if (!absent(item)) pairs.push(`${key}[]=${encodeURIComponent(String(item))}`);
      }
    } else if (!absent(value as QueryValue)) {
      pairs.push(`${key}=${encodeURIComponent(String(value))}`);
    }
  }
  return pairs.join('&');
}
