import { useCallback, useEffect, useMemo } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import { takeEvery } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import type { RootState } from '../../store';
import { useAskAgainWhenFailed } from './askAgain';
import { useRegisteredStore } from './hooks';
import type { FetchSuccessPayload, RequestState, ServiceResult } from './records';
import { fetchWorker, recordOperations } from './records';
import type { OperationReducer, Reactions } from './section';
import { defineSection } from './section';

export interface SingleModuleDeclaration<P, T, R extends RequestState<T>> {
  name: string;
  initialState: R;
  service: (payload: P) => Promise<ServiceResult<T>>;
  /** Asked on the screen's first draw when the record is not loading and `when` holds. */
  loadWhen: (record: R) => boolean;
  /** The `fetch` payload built from the accessor's options. */
  payload?: (options: Partial<P>) => P;
  warnOnFailure?: boolean;
  reactions?: Reactions<R>;
}

/** A module holding one record for the whole section, loaded once per screen's first draw. */
export function defineSingleModule<P, T, R extends RequestState<T> = RequestState<T>>(
  declaration: SingleModuleDeclaration<P, T, R>,
) {
  const ops = recordOperations<R>({
    paging: 'none',
    clear: 'empty',
    failure: 'flag',
    initialData: false,
    storesQuery: false,
  });
  const section = defineSection({
    name: declaration.name,
    initialState: declaration.initialState,
    operations: {
      fetch: ((state: R) => ops.fetch(state, undefined)) as OperationReducer<R, P | undefined>,
      fetchSuccess: ((state: R, p: FetchSuccessPayload<T>) =>
        ops.fetchSuccess(state, p)) as OperationReducer<R, FetchSuccessPayload<T>>,
      fetchFailure: ((state: R) => ops.fetchFailure(state, undefined)) as OperationReducer<
        R,
        { error?: boolean } | undefined
      >,
    },
    reactions: declaration.reactions,
    effect: ({ types, actions }) => {
      const worker = fetchWorker<P & { offset?: number }>({
        name: `app/${declaration.name}`,
        service: declaration.service as (p: P) => Promise<ServiceResult<unknown>>,
        behaviour: { paging: 'none', failure: 'flag' },
        warnOnFailure: declaration.warnOnFailure ?? true,
        success: (_payload, result) => actions.fetchSuccess(result as FetchSuccessPayload<T>),
        failure: () => actions.fetchFailure(),
      });
      return function* effect(): SagaIterator {
        yield takeEvery(types.fetch, worker);
      };
    },
  });

  const select = (state: RootState): R => section.select(state);

  function useAccessor(options: Partial<P> = {}): R & { fetch(): void; retry(): void } {
    const store = useRegisteredStore(section);
    const record = useSelector(select, shallowEqual);
    const fetch = useCallback(() => {
      store.dispatch(
        section.actions.fetch(declaration.payload ? declaration.payload(options) : undefined),
      );
      // The payload is taken from the options of the call that asks.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [store]);
    useEffect(() => {
      const current = select(store.getState());
      if (!current.fetching && declaration.loadWhen(current)) fetch();
      // Only the first draw of the screen asks.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    useAskAgainWhenFailed(() => select(store.getState()), fetch);
    return useMemo(() => ({ ...record, fetch, retry: fetch }), [record, fetch]);
  }

  return { ...section, select, useAccessor };
}
