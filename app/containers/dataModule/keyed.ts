import { useCallback, useMemo, useRef } from 'react';
import { createAction } from '@reduxjs/toolkit';
import type {
  Draft,
  PayloadActionCreator,
  SliceCaseReducers,
  ValidateSliceCaseReducers,
} from '@reduxjs/toolkit';
import { shallowEqual, useSelector } from 'react-redux';
import type { SagaIterator } from 'redux-saga';
import type { AppStore, RootState } from '../../store';
import { useAskAgainWhenFailed } from './askAgain';
import { deriveKey } from './key';
import type { KeyedLoadRule } from './loadRules';
import { loadRuleHook, requirementsMet } from './loadRules';
import { useRegisteredStore } from './hooks';
import type {
  FetchSuccessPayload,
  KeyedSection,
  Paging,
  RecordStatus,
  RequestState,
  ServiceResult,
} from './records';
import { fetchWorker, lengthOf, recordOperations, statusOf } from './records';
import type { Operations, Reactions } from './section';
import { defineSection, every, latest } from './section';

export type { KeyedLoadRule } from './loadRules';

export type FetchPayload<P> = P & { key: string; limit?: number; offset?: number };

type NoOperations = Record<never, never>;

/** The request trio and `clear`, which every keyed module has. */
export interface KeyedOperations<P, T> {
  clear: PayloadActionCreator<{ key: string }>;
  fetch: PayloadActionCreator<Payload<P>>;
  fetchSuccess: PayloadActionCreator<FetchSuccessPayload<T> & { key: string }>;
  fetchFailure: PayloadActionCreator<{ key: string; error?: boolean | string }>;
}

export interface KeyedModuleDeclaration<
  P extends object,
  T,
  R extends RequestState<T>,
  E extends SliceCaseReducers<KeyedSection<R>> = NoOperations,
> {
  name: string;
  keyFields: readonly string[];
  service: (payload: FetchPayload<P>) => Promise<ServiceResult<T>>;
  loadRule: KeyedLoadRule<P, R>;
  paging?: Paging;
  pageSize?: number;
  /** Modules with a `clear` operation; "remove" drops `data` instead of emptying it. */
  clear?: 'empty' | 'remove';
  failure?: 'flag' | 'message';
  warnOnFailure?: boolean;
  initialData?: boolean;
  storesQuery?: boolean;
  reactions?: Reactions<KeyedSection<R>>;
  /** Operations of the module's own beside the request trio and `clear`. */
  operations?: ValidateSliceCaseReducers<KeyedSection<R>, E>;
  /** Background work for those operations, started with the fetch effect. */
  effect?: (section: {
    actions: Operations<KeyedSection<R>, E> & KeyedOperations<P, T>;
  }) => SagaIterator;
}

export interface KeyedAccessorResult {
  /** What a view draws: the one place loading, failed, empty and ready are told apart. */
  status: RecordStatus;
  /** Asks for the page at `offset` (default: the number of items held). */
  getData(offset?: number): void;
  /** Empties the record (where the module can) and asks for the first page. */
  refresh(): void;
  /** Asks for `query` unless it is the record's last one and that one did not fail. */
  fetch(query?: string): void;
  /** Asks again for what failed, as the load rule asked for it (a person's "Try again"). */
  retry(): void;
}

type Payload<P> = FetchPayload<P> & { initialData?: unknown; query?: string };

/** The page size of a module that names none. */
export const DEFAULT_PAGE_SIZE = 10;

/** The keyed section: a record per key, its request trio and `clear`, and the fetch effect. */
function keyedSection<
  P extends object,
  T,
  R extends RequestState<T>,
  E extends SliceCaseReducers<KeyedSection<R>>,
>(declaration: KeyedModuleDeclaration<P, T, R, E>) {
  const behaviour = {
    paging: declaration.paging ?? 'none',
    clear: declaration.clear ?? 'empty',
    failure: declaration.failure ?? 'flag',
    initialData: declaration.initialData ?? false,
    storesQuery: declaration.storesQuery ?? false,
  } as const;
  const ops = recordOperations<R>(behaviour);
  type S = KeyedSection<R>;
  const empty: S = {};
  // Records are plain data, so a draft of the section reads as the section itself; only
  // the record at the operation's key is replaced.
  const at = (state: Draft<S>, key: string, change: (record: R) => R): S => {
    const held: S = state as S;
    return { ...held, [key]: change(held[key] ?? ({} as R)) };
  };

  const name = `app/${declaration.name}`;
  // The trio and `clear` are every keyed module's; the module may add operations of its own.
  const trio = {
    clear: createAction<{ key: string }>(`${name}/clear`),
    fetch: createAction<Payload<P>>(`${name}/fetch`),
    fetchSuccess: createAction<FetchSuccessPayload<T> & { key: string }>(`${name}/fetchSuccess`),
    fetchFailure: createAction<{ key: string; error?: boolean | string }>(`${name}/fetchFailure`),
  };

  const section = defineSection({
    name: declaration.name,
    initialState: empty,
    // A module without operations of its own has none: E is then empty.
    operations: declaration.operations ?? ({} as ValidateSliceCaseReducers<S, E>),
    reactions: (on) => {
      on.addCase(trio.clear, (state, { payload }) => at(state, payload.key, ops.clear))
        .addCase(trio.fetch, (state, { payload }) =>
          at(state, payload.key, (r) => ops.fetch(r, payload)),
        )
        .addCase(trio.fetchSuccess, (state, { payload }) =>
          at(state, payload.key, (r) => ops.fetchSuccess(r, payload)),
        )
        .addCase(trio.fetchFailure, (state, { payload }) =>
          at(state, payload.key, (r) => ops.fetchFailure(r, payload)),
        );
      declaration.reactions?.(on);
    },
    effect: ({ actions }) => {
      const worker = fetchWorker({
        name,
        service: declaration.service,
        behaviour,
        warnOnFailure: declaration.warnOnFailure ?? true,
        success: (payload: Payload<P>, result) =>
          trio.fetchSuccess({ ...result, key: payload.key }),
        failure: (payload, error) => trio.fetchFailure({ key: payload.key, error }),
      });
      const take = declaration.loadRule.kind === 'onDemand' ? latest : every;
      const more = declaration.effect;
      return function* effect(): SagaIterator {
        yield take(trio.fetch, worker);
        if (more) yield* more({ actions: { ...actions, ...trio } });
      };
    },
  });

  return { section, trio, behaviour };
}

export function defineKeyedModule<
  P extends object,
  T,
  R extends RequestState<T> = RequestState<T>,
  E extends SliceCaseReducers<KeyedSection<R>> = NoOperations,
>(declaration: KeyedModuleDeclaration<P, T, R, E>) {
  type S = KeyedSection<R>;
  const { section, trio, behaviour } = keyedSection(declaration);
  const act = trio;
  const selectDomain = (state: RootState): S => section.select(state);
  const selectByKey = (state: RootState, key: string): R | undefined => selectDomain(state)[key];
  const keyOf = (params: P) => deriveKey(params, declaration.keyFields);
  // Pages asked for ahead of the view that shows them (the home's rows at start): that view's
  // first draw takes the answer as its own, even an empty one, rather than asking once more.
  const askedAhead = new WeakMap<AppStore, Set<string>>();
  const rule = declaration.loadRule;
  const pageSize = declaration.pageSize ?? DEFAULT_PAGE_SIZE;
  const useLoadRule = loadRuleHook<P, R>(rule);

  function useAccessor(params: P & { limit?: number }): Partial<R> & KeyedAccessorResult {
    const store = useRegisteredStore(section);
    const key = keyOf(params);
    const record = useSelector((state: RootState) => selectByKey(state, key), shallowEqual);
    const paramsRef = useRef(params);
    paramsRef.current = params;
    const limit = params.limit ?? pageSize;

    const read = useCallback(() => selectByKey(store.getState(), key), [store, key]);
    const getData = useCallback(
      (offset?: number) => {
        // The accessor's page size stands in for the caller's `limit`.
        store.dispatch(
          act.fetch({
            ...paramsRef.current,
            limit,
            offset: offset ?? lengthOf(read()?.data),
            key,
          }),
        );
      },
      [store, key, limit, read],
    );
    const refresh = useCallback(() => {
      if (declaration.clear) store.dispatch(act.clear({ key }));
      getData(0);
    }, [store, key, getData]);
    const fetch = useCallback(
      (query?: string) => {
        const last = read();
        // A failed ask left no answer for its query: asking again is not asking twice.
        if (last && query === last.query && !(last.error && !last.fetching)) return;
        store.dispatch(act.fetch({ ...paramsRef.current, query, key }));
      },
      [store, key, read],
    );
    const fetchWhole = useCallback(
      () => store.dispatch(act.fetch({ ...paramsRef.current, key })),
      [store, key],
    );

    const readParams = useCallback(() => paramsRef.current, []);
    const takeAskedAhead = useCallback(
      () => askedAhead.get(store)?.delete(key) === true,
      [store, key],
    );
    useLoadRule({
      key,
      readParams,
      record,
      read,
      getData,
      refresh,
      fetchWhole,
      takeAskedAhead,
    });

    const retry = useCallback(() => {
      if (rule.kind === 'pages' || rule.kind === 'delayedPages') getData();
      else if (rule.kind === 'onDemand') {
        store.dispatch(act.fetch({ ...paramsRef.current, query: read()?.query, key }));
      } else fetchWhole();
    }, [getData, store, read, key, fetchWhole]);

    // After the load rules, which may have asked already on this draw. A place search that
    // found nothing is stored as failed: asking again by itself would find nothing again.
    useAskAgainWhenFailed(read, rule.kind === 'untilAnswered' ? undefined : retry);

    const asks = requirementsMet(rule, params);
    return useMemo(
      (): Partial<R> & KeyedAccessorResult =>
        Object.assign({}, record, {
          status: statusOf(record, {
            paged: behaviour.paging !== 'none',
            willAsk: asks,
          }),
          getData,
          refresh,
          fetch,
          retry,
        }),
      [record, asks, getData, refresh, fetch, retry],
    );
  }

  /**
   * Asks for the first page (or, for a record loaded when shown, the record) before any view
   * draws it, as the accessor's load rule would on its first draw; the accessor then finds it
   * on the way and asks nothing.
   */
  function prefetch(store: AppStore, params: P & { limit?: number }): void {
    if (rule.kind === 'whenShown') {
      store.registerSection(section.registration);
      const key = keyOf(params);
      const current = selectByKey(store.getState(), key);
      if (!current?.fetching && rule.when(current, params)) {
        store.dispatch(act.fetch({ ...params, key }));
      }
      return;
    }
    if (rule.kind !== 'pages') return;
    if (!requirementsMet(rule, params)) return;
    store.registerSection(section.registration);
    const key = keyOf(params);
    const current = selectByKey(store.getState(), key);
    // Asked ahead only once: a record already there, answered (even empty), on its way, stale
    // or failed, is its views' to ask for again.
    if (current) return;
    const ahead = askedAhead.get(store) ?? new Set<string>();
    askedAhead.set(store, ahead.add(key));
    store.dispatch(act.fetch({ ...params, limit: params.limit ?? pageSize, offset: 0, key }));
  }

  return {
    ...section,
    actions: { ...section.actions, ...trio },
    keyFields: declaration.keyFields,
    keyOf,
    selectDomain,
    selectByKey,
    useAccessor,
    prefetch,
  };
}
