// Answers are checked where they enter the module, so nothing downstream guesses at shapes.

import { isRecord } from '../../services/api';

export { isRecord };
export type UnknownRecord = Record<string, unknown>;

export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`Unexpected answer: ${what}`);
    this.name = 'MalformedAnswer';
  }
}

/** The answer's `data` record; an answer without one is a failure. */
export function dataOf(answer: unknown): UnknownRecord {
  if (!isRecord(answer) || !isRecord(answer.data)) throw new MalformedAnswer('no data');
  return answer.data;
}

export function listOf(record: UnknownRecord, field: string): unknown[] {
  const value = record[field];
  if (!Array.isArray(value)) throw new MalformedAnswer(`no ${field} list`);
  return value;
}

export function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** Keeps the records that `accept` recognises; the rest are dropped rather than drawn broken. */
export function recordsOf<T>(items: unknown[], accept: (item: UnknownRecord) => boolean): T[] {
  return items.filter((item): item is UnknownRecord => isRecord(item) && accept(item)) as T[];
}
