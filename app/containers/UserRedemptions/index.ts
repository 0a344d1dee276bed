/*
 * Keeps the pages of past redemptions for each city and country, asked for by POST and decoded
 * entry by entry. The module calls the fetch function, appends later pages and offers the result
 * through the hook and the wrapper view. A sign-up or a verified redemption empties the section.
 */
import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { RedemptionEntryShape } from '../shared/answers';
import type { RedemptionEntry } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';
import { SIGNALS } from '../signals';

export type { RedemptionEntry };

export interface UserRedemptionsParams {
  city?: string;
  country?: string;
  limit?: number;
}

export type UserRedemptionsRecord = RequestState<RedemptionEntry[]>;

/**
 * The location fields are spread last, so they win over the payload's own city and country.
 */
export async function fetchUserRedemptions(payload: FetchPayload<UserRedemptionsParams>) {
  const answer = await request({
    url: '/voucher/redemption',
    method: 'POST',
    body: { ...payload, ...getLocationParam(payload) },
  });
  const data = dataOf(answer);
  return {
    data: recordsOf(
      listOf(data, 'voucherRedemptions'),
      RedemptionEntryShape,
      'app/UserRedemptions',
      'redemptions',
    ),
    count: optionalNumber(data.total),
  };
}

/**
 * limit is not a key field, so accessors that differ only in page size share one record.
 */
export const UserRedemptionsModule = defineKeyedModule<UserRedemptionsParams, RedemptionEntry[]>({
  name: 'UserRedemptions',
  keyFields: ['city', 'country'],
  paging: 'append',
  clear: 'empty',
  loadRule: { kind: 'delayedPages', requires: ['city', 'country'] },
  service: fetchUserRedemptions,
  // Returning a new empty object drops the records of every key, not just the current place.
  reactions: (on) =>
    on
      .addCase(SIGNALS.signUpSuccess, () => ({}))
      // The history starts again from its first page after a redemption.
      .addCase(SIGNALS.redemptionVerifySuccess, () => ({})),
});

export const useUserRedemptions = UserRedemptionsModule.useAccessor;
export const UserRedemptions = wrapperView('UserRedemptions', useUserRedemptions);
