import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { dataOf, isRecord, listOf, optionalNumber } from '../shared/decode';
import type { UnknownRecord } from '../shared/decode';
import { REDEMPTION_VERIFY_SUCCESS, SIGN_UP_SUCCESS } from '../signals';

/** One past redemption; fields beyond the ones read here are kept as sent. */
export interface RedemptionEntry extends UnknownRecord {
  id?: number;
  entity?: { logo?: string } & UnknownRecord;
  deal?: { title?: string } & UnknownRecord;
  redeemedAt?: string;
  voucherCode?: string;
  savings?: number;
}

export interface UserRedemptionsParams {
  city?: string;
  country?: string;
  limit?: number;
}

export type UserRedemptionsRecord = RequestState<RedemptionEntry[]>;

export async function fetchUserRedemptions(payload: FetchPayload<UserRedemptionsParams>) {
  const answer = await request({
    url: '/voucher/redemption',
    method: 'POST',
    body: { ...payload, ...getLocationParam(payload) },
  });
  const data = dataOf(answer);
  return {
    data: listOf(data, 'voucherRedemptions').filter(isRecord) as RedemptionEntry[],
    count: optionalNumber(data.total),
  };
}

export const UserRedemptionsModule = defineKeyedModule<UserRedemptionsParams, RedemptionEntry[]>({
  name: 'UserRedemptions',
  keyFields: ['city', 'country'],
  paging: 'append',
  pageSize: 10,
  clear: 'empty',
  loadRule: { kind: 'delayedPages', requires: ['city', 'country'] },
  service: fetchUserRedemptions,
  reactions: {
    [SIGN_UP_SUCCESS]: () => ({}),
    // The history starts again from its first page after a redemption.
    [REDEMPTION_VERIFY_SUCCESS]: () => ({}),
  },
});

export const useUserRedemptions = UserRedemptionsModule.useAccessor;
export const UserRedemptions = wrapperView('UserRedemptions', useUserRedemptions);
