/*
 * Keeps a list of past searches for each city and country, in device storage and in the store.
 * Showing a history loads its list from storage; a submit or clear from the hook goes through a
 * saga that handles one write at a time. A submit reads the stored list, writes the new one and
 * then puts that same list in the store, so the two agree after a success.
 */
import { useCallback, useMemo } from 'react';
import { actionChannel, call, put, take } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { Warn } from '../../log';
import { getItem, searchHistoryKey, setItem } from '../../services/storage';
import { defineKeyedModule, useRegisteredStore, wrapperView } from '../dataModule';
import type {
  FetchPayload,
  KeyedSection,
  Operation,
  OperationReducer,
  RequestState,
} from '../dataModule';
import { isRecord } from '../shared/decode';

export interface SearchHistoryEntry {
  /** Exactly as typed. */
  query: string;
}

export interface SearchHistoryParams {
  city?: string;
  country?: string;
}

export type SearchHistoryRecord = RequestState<SearchHistoryEntry[]> & { submitting?: boolean };

type S = KeyedSection<SearchHistoryRecord>;
/**
 * Lifts a change to one record into a reducer over the keyed state. Only the record under
 * payload.key is replaced, and a key not seen before starts from an empty record.
 */
const at =
  <P extends { key: string }>(
    change: (record: SearchHistoryRecord, payload: P) => SearchHistoryRecord,
  ) =>
  (state: S, { payload }: Operation<P>): S => ({
    ...state,
    [payload.key]: change(state[payload.key] ?? {}, payload),
  });

/** The stored list, newest first; never written or cleared reads as empty. */
export async function readSearchHistory(key: string): Promise<SearchHistoryEntry[]> {
  const stored = await getItem(searchHistoryKey(key));
  // Unreadable content is no history; the next search writes a fresh list.
  if (!Array.isArray(stored)) return [];
  // Entries are checked one by one, so a damaged entry is dropped without losing the rest of the
  // list.
  return stored.filter(
    (entry): entry is SearchHistoryEntry => isRecord(entry) && typeof entry.query === 'string',
  );
}

/** Puts the query first; an entry equal to it (exactly) moves rather than repeats. */
export async function recordSearch(key: string, query: string): Promise<SearchHistoryEntry[]> {
  const held = await readSearchHistory(key);
  // With pizza and Burger held, searching Burger gives Burger, pizza. Searching burger gives
  // burger, pizza, Burger, because case and blanks count.
  const next = [{ query }, ...held.filter((entry) => entry.query !== query)];
  await setItem(searchHistoryKey(key), next);
  return next;
}

/**
 * Stores null instead of removing the entry; readSearchHistory takes anything but an array as
 * empty.
 */
export function clearSearchHistory(key: string): Promise<void> {
  return setItem(searchHistoryKey(key), null);
}

async function fetchSearchHistory(payload: FetchPayload<SearchHistoryParams>) {
  const data = await readSearchHistory(payload.key);
  return { data, count: data.length };
}

interface SubmitPayload {
  key: string;
  item: SearchHistoryEntry;
}

export const SearchHistoryModule = defineKeyedModule<
  SearchHistoryParams,
  SearchHistoryEntry[],
  SearchHistoryRecord,
  {
    submit: OperationReducer<S, SubmitPayload>;
    submitSuccess: OperationReducer<S, { key: string; data: SearchHistoryEntry[]; count: number }>;
    submitFailure: OperationReducer<S, { key: string }>;
  }
>({
  name: 'SearchHistory',
  keyFields: ['city', 'country'],
  loadRule: { kind: 'whenShown', when: (record) => record?.data === undefined },
  service: fetchSearchHistory,
  operations: {
    submit: at((r) => ({ ...r, error: false, submitting: true })),
    submitSuccess: at((r, p) => ({ ...r, submitting: false, data: p.data, count: p.count })),
    submitFailure: at((r) => ({ ...r, error: true, submitting: false })),
  },
  effect: function* writes({ actions }): SagaIterator {
    // Handles both kinds of queued action and catches the errors of both. An error that escaped
    // would end the loop below, and later searches would no longer be stored.
    function* write(action: Operation<SubmitPayload | { key: string }>): SagaIterator {
      const { key } = action.payload;
      // Whatever is not a submit is a clear, since the queue takes only these two types. A failed
      // clear is logged and sets no error on the record.
      if (!actions.submit.match(action)) {
        try {
          yield call(clearSearchHistory, key);
        } catch (error) {
          Warn('Clearing the search history', error);
        }
        return;
      }
      try {
        // The list comes back from storage and not from the record, so a submit made before the
        // history has loaded still keeps the older entries.
        const data: SearchHistoryEntry[] = yield call(recordSearch, key, action.payload.item.query);
        yield put(actions.submitSuccess({ key, data, count: data.length }));
      } catch (error) {
        Warn('Storing the search history', error);
        // The failure reducer leaves data alone, so the screen goes on showing the list it had.
        yield put(actions.submitFailure({ key }));
      }
    }
    // One write at a time: two overlapping read-then-write steps would lose an entry.
    const queue = yield actionChannel([actions.submit.type, actions.clear.type]);
    for (;;) {
      const action: Operation<SubmitPayload | { key: string }> = yield take(queue);
      // A blocking call: the next action waits in the queue until this write has finished. With
      // fork, two searches could read the same old list and the later write would drop the earlier
      // query.
      yield call(write, action);
    }
  },
});

export function useSearchHistory(params: SearchHistoryParams) {
  const store = useRegisteredStore(SearchHistoryModule);
  const result = SearchHistoryModule.useAccessor(params);
  // The key is a string built from the city and country, so submit and clear keep their identity
  // when a caller passes a new but equal params object.
  const key = SearchHistoryModule.keyOf(params);
  const submit = useCallback(
    (query: string): void => {
      store.dispatch(SearchHistoryModule.actions.submit({ key, item: { query } }));
    },
    [store, key],
  );
  const clear = useCallback((): void => {
    store.dispatch(SearchHistoryModule.actions.clear({ key }));
  }, [store, key]);
  return useMemo(() => ({ ...result, submit, clear }), [result, submit, clear]);
}

export const selectSearchHistoryByKey = SearchHistoryModule.selectByKey;
export const SearchHistory = wrapperView('SearchHistory', useSearchHistory);
