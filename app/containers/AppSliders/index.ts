/*
 * Loads the promotional banners of a place and user type and keeps them in the store under a key.
 * The accessor hook applies the load rule, which leads to the fetch; the fetch checks the answer's
 * list and maps it to records and a total. The view wraps the same hook.
 */
import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, isGiven, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { BannerShape } from '../shared/answers';
import type { Banner } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';

export type { Banner };

export interface AppSlidersParams {
  city?: string;
  country?: string;
  type?: string;
  limit?: number;
  offset?: number;
}

export type AppSlidersRecord = RequestState<Banner[]>;

export async function fetchBanners(payload: FetchPayload<AppSlidersParams>) {
  const answer = await request({
    url: '/banner',
    method: 'POST',
    // The service pages banners itself: one request always asks for the first ten.
    body: {
      ...getLocationParam(payload),
      limit: 10,
      offset: 0,
      filters: { type: (payload.type ?? '').toUpperCase() },
    },
  });
  const data = dataOf(answer);
  return {
    data: recordsOf(listOf(data, 'banners'), BannerShape, 'app/AppSliders', 'banners'),
    count: optionalNumber(data.total),
  };
}

/**
 * The key leaves out limit and offset, which have no effect on the request.
 */
export const AppSlidersModule = defineKeyedModule<AppSlidersParams, Banner[]>({
  name: 'AppSliders',
  keyFields: ['city', 'country', 'type'],
  loadRule: {
    kind: 'whenShown',
    // Only missing data triggers a load. An empty list counts as loaded, so a city without banners
    // is not asked for again at each showing.
    when: (record, params) => isGiven(params.city) && record?.data === undefined,
  },
  service: fetchBanners,
});

export const useAppSliders = AppSlidersModule.useAccessor;
export const AppSliders = wrapperView('AppSliders', useAppSliders);
