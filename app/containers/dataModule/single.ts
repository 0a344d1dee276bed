import { useCallback, useEffect, useMemo } from 'react';
import { createAction } from '@reduxjs/toolkit';
import type { Draft } from '@reduxjs/toolkit';
import { shallowEqual, useSelector } from 'react-redux';
import type { SagaIterator } from 'redux-saga';
import type { AppStore, RootState } from '../../store';
import { useAskAgainWhenFailed } from './askAgain';
import { useRegisteredStore } from './hooks';
import type { FetchSuccessPayload, RecordStatus, RequestState, ServiceResult } from './records';
import { fetchWorker, recordOperations, statusOf } from './records';
import type { Reactions } from './section';
import { defineSection, every } from './section';

interface Paged {
  offset?: number;
}

export interface SingleModuleDeclaration<P extends Paged, T, R extends RequestState<T>> {
  name: string;
  initialState: R;
  service: (payload: P | undefined) => Promise<ServiceResult<T>>;
  /** Asked on the screen's first draw when the record is not loading and `when` holds. */
  loadWhen: (record: R) => boolean;
  /** The `fetch` payload built from the accessor's options. */
  payload?: (options: Partial<P>) => P;
  warnOnFailure?: boolean;
  reactions?: Reactions<R>;
}

/** A module holding one record for the whole section, loaded once per screen's first draw. */
export function defineSingleModule<P extends Paged, T, R extends RequestState<T> = RequestState<T>>(
  declaration: SingleModuleDeclaration<P, T, R>,
) {
  const ops = recordOperations<R>({
    paging: 'none',
    clear: 'empty',
    failure: 'flag',
    initialData: false,
    storesQuery: false,
  });
  const name = `app/${declaration.name}`;
  const trio = {
    fetch: createAction<P | undefined>(`${name}/fetch`),
    fetchSuccess: createAction<FetchSuccessPayload<T>>(`${name}/fetchSuccess`),
    fetchFailure: createAction(`${name}/fetchFailure`),
  };
  // The record is plain data, so its draft reads as the record itself.
  const held = (draft: Draft<R>): R => draft as R;
  const section = defineSection({
    name: declaration.name,
    initialState: declaration.initialState,
    operations: {},
    reactions: (on) => {
      on.addCase(trio.fetch, (state) => ops.fetch(held(state), undefined))
        .addCase(trio.fetchSuccess, (state, { payload }) => ops.fetchSuccess(held(state), payload))
        .addCase(trio.fetchFailure, (state) => ops.fetchFailure(held(state), undefined));
      declaration.reactions?.(on);
    },
    effect: () => {
      const worker = fetchWorker({
        name,
        service: declaration.service,
        behaviour: { paging: 'none', failure: 'flag' },
        warnOnFailure: declaration.warnOnFailure ?? true,
        success: (_payload: P | undefined, result) => trio.fetchSuccess(result),
        failure: () => trio.fetchFailure(),
      });
      return function* effect(): SagaIterator {
        yield every(trio.fetch, worker);
      };
    },
  });

  const select = (state: RootState): R => section.select(state);

  function useAccessor(
    options: Partial<P> = {},
  ): R & { status: RecordStatus; fetch(): void; retry(): void } {
    const store = useRegisteredStore(section);
    const record = useSelector(select, shallowEqual);
    const fetch = useCallback(() => {
      store.dispatch(trio.fetch(declaration.payload ? declaration.payload(options) : undefined));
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
    return useMemo(
      () => ({ ...record, status: statusOf(record, { paged: false }), fetch, retry: fetch }),
      [record, fetch],
    );
  }

  /** Asks as the accessor's first draw would, before any view draws the record. */
  function prefetch(store: AppStore, options: Partial<P> = {}): void {
    store.registerSection(section.registration);
    const current = select(store.getState());
    if (current.fetching || !declaration.loadWhen(current)) return;
    store.dispatch(trio.fetch(declaration.payload ? declaration.payload(options) : undefined));
  }

  return { ...section, actions: trio, select, useAccessor, prefetch };
}
