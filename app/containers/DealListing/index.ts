import { Warn } from '../../log';
import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, KeyedSection, RequestState } from '../dataModule';
import { boundedDeal, DealShape } from '../shared/answers';
import { dataOf, listOf, recordsOf } from '../shared/decode';
import { SIGNALS } from '../signals';
import type { Deal } from './types';
import type { RedeemedVoucher } from './vouchers';
import { withRedemption } from './vouchers';

export interface DealListingParams {
  city?: string;
  country?: string;
  redeemableMediums?: string[];
  entityId?: number;
  tags?: unknown;
  onMyCollections?: boolean;
  collectionIds?: number[];
}

export type DealListingRecord = RequestState<Deal[]>;

export const DEAL_LISTING_KEY_FIELDS = [
  'city',
  'country',
  'redeemableMediums',
  'entityId',
  'tags',
  'onMyCollections',
  'collectionIds',
] as const;

/** A brand's deals, all in one answer: no further pages are ever asked for. */
export async function fetchDeals(payload: FetchPayload<DealListingParams>) {
  const answer = await request({
    url: '/entity/deal',
    method: 'POST',
    body: {
      ...getLocationParam(payload),
      filters: { entityIds: [payload.entityId] },
      sorters: [{ criteria: 'trending', order: 'asc' }],
      offset: 0,
      limit: 100,
    },
  });
  const deals = recordsOf(listOf(dataOf(answer), 'deals'), DealShape, 'app/DealListing', 'deals');
  return { data: deals.map((deal) => boundedDeal(deal, Warn)) };
}

/** Every held list, with the redeemed voucher's counts moved on. */
export function afterRedemption(
  state: KeyedSection<DealListingRecord>,
  redeemed: RedeemedVoucher,
): KeyedSection<DealListingRecord> {
  let changed = false;
  const next: KeyedSection<DealListingRecord> = {};
  for (const [key, record] of Object.entries(state)) {
    const deals = record.data;
    const updated = Array.isArray(deals) ? withRedemption(deals, redeemed) : deals;
    if (updated !== deals) changed = true;
    next[key] = updated === deals ? record : { ...record, data: updated };
  }
  return changed ? next : state;
}

export const DealListingModule = defineKeyedModule<DealListingParams, Deal[]>({
  name: 'DealListing',
  keyFields: DEAL_LISTING_KEY_FIELDS,
  failure: 'message',
  loadRule: {
    kind: 'whenShown',
    when: (record, params) =>
      params.entityId !== undefined &&
      params.entityId !== null &&
      (record?.data?.length ?? 0) === 0,
  },
  service: fetchDeals,
  reactions: (on) =>
    on
      .addCase(SIGNALS.signUpSuccess, () => ({}))
      // A new membership changes every brand's vouchers.
      .addCase(SIGNALS.activationSubmitSuccess, () => ({}))
      .addCase(SIGNALS.redemptionVerifySuccess, (state, { payload }) =>
        afterRedemption(state, payload ?? {}),
      ),
});

export const useDealListing = DealListingModule.useAccessor;
export const selectDealListingDomain = DealListingModule.selectDomain;
export const selectDealListingByKey = DealListingModule.selectByKey;
export const DealListing = wrapperView('DealListing', useDealListing);
export type * from './types';
export { membershipView, showsVoucherView, voucherView, withRedemption } from './vouchers';
export type { RedeemedVoucher } from './vouchers';
