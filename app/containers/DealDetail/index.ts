import { Warn } from '../../log';
import { useCallback, useMemo } from 'react';
import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, useRegisteredStore, wrapperView } from '../dataModule';
import type { FetchPayload, KeyedSection, OperationReducer, RequestState } from '../dataModule';
import { boundedDeal, DealShape } from '../shared/answers';
import { dataOf, recordOf } from '../shared/decode';
import type { Deal } from '../DealListing/types';
import { SIGNALS } from '../signals';

export interface DealDetailParams {
  city?: string;
  country?: string;
  /** A number from the voucher view, text from a link. */
  dealId?: number | string;
}

export type DealDetailRecord = RequestState<Deal>;

export async function fetchDealDetail(payload: FetchPayload<DealDetailParams>) {
  const answer = await request({
    url: '/entity/deal/detail',
    method: 'POST',
    body: {
      ...getLocationParam(payload),
      filters: { ids: [payload.dealId] },
      id: payload.dealId,
    },
  });
  // A deal without an id would never count as loaded.
  return { data: boundedDeal(recordOf(dataOf(answer), DealShape, 'deal'), Warn) };
}

/** A deal counts as loaded once its record holds it and no fetch runs. */
export function isDealLoaded(
  record: { data?: { id?: unknown }; fetching?: boolean } | undefined,
): boolean {
  return record?.data?.id !== undefined && record.fetching !== true;
}

export const DealDetailModule = defineKeyedModule<
  DealDetailParams,
  Deal,
  DealDetailRecord,
  { reset: OperationReducer<KeyedSection<DealDetailRecord>> }
>({
  name: 'DealDetail',
  keyFields: ['city', 'country', 'dealId'],
  loadRule: { kind: 'whenShown', when: (record) => record?.data?.id === undefined },
  service: fetchDealDetail,
  operations: { reset: () => ({}) },
  reactions: (on) => on.addCase(SIGNALS.signUpSuccess, () => ({})),
});

/** The deal's record plus `reset`, which drops every stored deal. */
export function useDealDetail(params: DealDetailParams) {
  const store = useRegisteredStore(DealDetailModule);
  const result = DealDetailModule.useAccessor(params);
  const reset = useCallback((): void => {
    store.dispatch(DealDetailModule.actions.reset());
  }, [store]);
  // The record's own stale flag means nothing here (no pages), so the name is the function's.
  return useMemo(() => ({ ...result, reset }), [result, reset]);
}

export const selectDealDetailByKey = DealDetailModule.selectByKey;
export const DealDetail = wrapperView('DealDetail', useDealDetail);
