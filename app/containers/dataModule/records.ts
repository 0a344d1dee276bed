import type { Action } from '@reduxjs/toolkit';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import { errorText } from '../../services/api';
import type { Operation } from './section';

/** The loading state of one request's result. Absent fields read as false, empty or zero. */
export interface RequestState<T = unknown> {
  fetching?: boolean;
  /** A flag, or the failure's message for modules that show it. */
  error?: boolean | string;
  data?: T;
  count?: number;
  nextPage?: boolean;
  reset?: boolean;
  apiFetchSuccess?: boolean;
  query?: string;
}

export type KeyedSection<R> = Record<string, R>;

/** What a service function hands to its effect. */
export interface ServiceResult<T> {
  data: T;
  count?: number;
}

/**
 * `nextPage` and `append` both join new rows to the held ones, but only `nextPage` also tracks
 * whether more remain; `none` replaces the data.
 */
export type Paging = 'nextPage' | 'append' | 'none';

export interface RecordBehaviour {
  paging: Paging;
  /** `clear` empties `data` ("empty") or removes it ("remove"). */
  clear: 'empty' | 'remove';
  failure: 'flag' | 'message';
  /** `fetch` shows the caller's `initialData` at once; success is remembered in `apiFetchSuccess`. */
  initialData: boolean;
  /** `fetch` remembers its `query`, so an equal query is not asked again. */
  storesQuery: boolean;
}

/**
 * What a view draws for a record, derived in one place: `loading` while asked and until
 * something arrives (a record not asked for yet is about to be, unless its module lacks what
 * it needs to ask), `failed` when the last ask failed and nothing is held, `empty` for an answer
 * with nothing in it, `ready` when it holds something, and for pages `loadingMore` while a
 * further page is on its way under the items held.
 */
export type RecordStatus = 'loading' | 'loadingMore' | 'failed' | 'empty' | 'ready';

export function statusOf(
  record: RequestState | undefined,
  options: { paged: boolean; willAsk?: boolean },
): RecordStatus {
  if (record === undefined) return options.willAsk === false ? 'empty' : 'loading';
  const data = record.data;
  if (options.paged && lengthOf(data) > 0) return record.fetching ? 'loadingMore' : 'ready';
  if (record.fetching) return 'loading';
  if (isGiven(data)) return 'ready';
  if (record.error) return 'failed';
  return data === undefined ? 'loading' : 'empty';
}

export function lengthOf(data: unknown): number {
  return Array.isArray(data) ? data.length : 0;
}

/**
 * Zero, `false` and an empty object count as given; `undefined`, `null`, an empty string and an
 * empty array do not.
 */
export function isGiven(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string') return value.length > 0;
  if (Array.isArray(value)) return value.length > 0;
  return true;
}

export interface FetchSuccessPayload<T> {
  data: T;
  count?: number;
  nextPage?: boolean;
}

export function recordOperations<R extends RequestState>(behaviour: RecordBehaviour) {
  return {
    clear(record: R): R {
      const next = { ...record, fetching: false, error: false, reset: false };
      if (behaviour.clear === 'remove') delete next.data;
      else next.data = [];
      return next;
    },
    fetch(record: R, payload: { initialData?: unknown; query?: string } | undefined): R {
      const next: R = { ...record, fetching: true, error: false, reset: false };
      if (behaviour.initialData && payload?.initialData !== undefined)
        next.data = payload.initialData;
      // Written even when `undefined`, so a fetch without a query forgets the earlier one.
      if (behaviour.storesQuery) next.query = payload?.query;
      return next;
    },
    fetchSuccess(record: R, payload: FetchSuccessPayload<unknown>): R {
      const next: R = { ...record, fetching: false };
      // Joining starts from the rows held, which `fetch` leaves in place unless it shows
      // `initialData`: 10 held and 10 new give 20. Starting a list over therefore needs a `clear`
      // first, or rows repeat.
      next.data =
        behaviour.paging === 'none'
          ? payload.data
          : [...(Array.isArray(record.data) ? record.data : []), ...lengthSafe(payload.data)];
      // Without paging, an answer lacking a count keeps the old one; with paging, it is
      // overwritten with `undefined`.
      if (payload.count !== undefined || behaviour.paging !== 'none') next.count = payload.count;
      if (behaviour.paging === 'nextPage') next.nextPage = payload.nextPage === true;
      if (behaviour.initialData) next.apiFetchSuccess = true;
      return next;
    },
    fetchFailure(record: R, payload: { error?: boolean | string } | undefined): R {
      const next: R = { ...record, fetching: false, error: payload?.error ?? true };
      if (behaviour.initialData) next.apiFetchSuccess = false;
      return next;
    },
  };
}

function lengthSafe(data: unknown): unknown[] {
  return Array.isArray(data) ? data : [];
}

/** The effect step shared by every fetching module: call the service, report the outcome. */
export function fetchWorker<P extends { offset?: number } | undefined, T>(options: {
  name: string;
  service: (payload: P) => Promise<ServiceResult<T>>;
  behaviour: Pick<RecordBehaviour, 'paging' | 'failure'>;
  warnOnFailure: boolean;
  success: (payload: P, result: FetchSuccessPayload<T>) => Action;
  failure: (payload: P, error: boolean | string) => Action;
}) {
  return function* worker(action: Operation<P>): SagaIterator {
    const payload = action.payload;
    try {
      const result: ServiceResult<T> = yield call(options.service, payload);
      const success: FetchSuccessPayload<T> = { data: result.data, count: result.count };
      if (options.behaviour.paging === 'nextPage') {
        // With offset 20, 10 rows and a count of 35, 35 > 30 means more remain; a count of 30 ends
        // the list, as does a missing one.
        success.nextPage =
          typeof result.count === 'number' &&
          result.count > (payload?.offset ?? 0) + lengthOf(result.data);
      }
      // Inside the `try`, so an error thrown while this action is dispatched is also reported as a
      // failure.
      yield put(options.success(payload, success));
    } catch (error) {
      if (options.warnOnFailure) Warn(options.name, error);
      const value = options.behaviour.failure === 'message' ? errorText(error) : true;
      yield put(options.failure(payload, value));
    }
  };
}
