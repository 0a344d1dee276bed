// Answers are checked where they enter the module, so nothing downstream guesses at shapes.

import { Warn } from '../../log';
import { isRecord } from '../../services/api';
import { fits } from '../../services/api/shape';
import type { Shape } from '../../services/api/shape';
import { cutText } from '../../utils/text';

export { isRecord };
export type UnknownRecord = Record<string, unknown>;

export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

/** The answer's `data` record, its texts bounded; an answer without one is a failure. */
export function dataOf(answer: unknown): UnknownRecord {
  if (!isRecord(answer) || !isRecord(answer.data)) throw new MalformedAnswer('no data');
  return boundTexts(answer.data, '', 0) as UnknownRecord;
}

// Outside text is drawn on the one UI thread: a 100,000-character title takes it for minutes.
const NAME_MAX = 200;
const TITLE_MAX = 300;
const TERMS_MAX = 10_000;
const OTHER_MAX = 20_000;
const DEPTH_MAX = 32;
const TEXT_MAX: Record<string, number> = {
  name: NAME_MAX,
  city: NAME_MAX,
  country: NAME_MAX,
  tag: NAME_MAX,
  tags: NAME_MAX,
  code: NAME_MAX,
  voucherCode: NAME_MAX,
  collectionName: NAME_MAX,
  organization: NAME_MAX,
  title: TITLE_MAX,
  address: TITLE_MAX,
  description: TERMS_MAX,
  shortDescription: TERMS_MAX,
  terms: TERMS_MAX,
};
const warnedFields = new Set<string>();

function boundTexts(value: unknown, field: string, depth: number): unknown {
  if (typeof value === 'string') {
    const max = TEXT_MAX[field] ?? OTHER_MAX;
    if (value.length <= max) return value;
    if (!warnedFields.has(field)) {
      warnedFields.add(field);
      Warn('Cut outside text', field || '(list)', value.length, 'to', max);
    }
    return cutText(value, max);
  }
  if (depth >= DEPTH_MAX || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => boundTexts(item, field, depth + 1));
  // fromEntries defines own fields: a "__proto__" member stays a member.
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [key, boundTexts(item, key, depth + 1)]),
  );
}

export function listOf(record: UnknownRecord, field: string): unknown[] {
  const value = record[field];
  if (!Array.isArray(value)) throw new MalformedAnswer(`no ${field} list`);
  return value;
}

export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The records that fit `shape`, typed as it declares them. The rest are dropped rather than drawn
 * broken, with one warning naming `where` they were dropped, how many and the first fault.
 */
export function recordsOf<T>(items: unknown[], shape: Shape<T>, where: string, what: string): T[] {
  let first: string | undefined;
  const kept = items.filter((item): item is T => {
    const problem = shape.problem(item);
    first ??= problem;
    return problem === undefined;
  });
  if (first !== undefined) {
    Warn(where, `${items.length - kept.length} ${what} left out: ${first}`);
  }
  return kept;
}

/** The one record an answer holds; one that does not fit `shape` makes the answer a failure. */
export function recordOf<T>(value: unknown, shape: Shape<T>, what: string): T {
  if (!fits(shape, value)) throw new MalformedAnswer(`${what} ${shape.problem(value) ?? ''}`);
  return value;
}
