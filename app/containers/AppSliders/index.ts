import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, isGiven, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';

export interface Banner {
  imageUrl: string;
  /** Opened when the banner is pressed. */
  actionUrl?: string;
  [field: string]: unknown;
}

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
    data: recordsOf<Banner>(listOf(data, 'banners'), (b) => typeof b.imageUrl === 'string'),
    count: optionalNumber(data.total),
  };
}

export const AppSlidersModule = defineKeyedModule<AppSlidersParams, Banner[]>({
  name: 'AppSliders',
  keyFields: ['city', 'country', 'type'],
  loadRule: {
    kind: 'whenShown',
    when: (record, params) => isGiven(params.city) && record?.data === undefined,
  },
  service: fetchBanners,
});

export const useAppSliders = AppSlidersModule.useAccessor;
export const AppSliders = wrapperView('AppSliders', useAppSliders);
