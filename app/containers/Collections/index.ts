import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { CollectionShape } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';
import type { Collection } from './types';

export interface CollectionsParams {
  city?: string;
  country?: string;
  limit?: number;
}

export type CollectionsRecord = RequestState<Collection[]>;

/** One page of the memberships on offer in the city. */
export async function fetchCollections(
  payload: FetchPayload<CollectionsParams & { offset?: number }>,
) {
  const answer = await request({
    url: '/collection',
    method: 'POST',
    body: {
      ...payload,
      ...getLocationParam(payload),
      limit: payload.limit || 100,
      offset: payload.offset || 0,
      filters: { type: 'APP' },
      sorters: [{ criteria: 'trending', order: 'asc' }],
    },
  });
  const data = dataOf(answer);
  return {
    data: recordsOf(listOf(data, 'collections'), CollectionShape, 'app/Collections', 'memberships'),
    count: optionalNumber(data.total),
  };
}

/** The lowest offer price, or nothing when the card shows no price line. */
export function lowestPrice(collection: Collection): number | undefined {
  let lowest: number | undefined;
  for (const offer of collection.subscriptions ?? []) {
    const price = offer.salePrice ? offer.salePrice : offer.price;
    if (price === undefined) continue;
    if (lowest === undefined || price < lowest) lowest = price;
  }
  return lowest && collection.isPurchasable === 1 ? lowest : undefined;
}

export const CollectionsModule = defineKeyedModule<CollectionsParams, Collection[]>({
  name: 'Collections',
  keyFields: ['city', 'country'],
  paging: 'append',
  clear: 'remove',
  loadRule: { kind: 'delayedPages', requires: ['city', 'country'] },
  service: fetchCollections,
});

export const useCollections = CollectionsModule.useAccessor;
export const selectCollectionsByKey = CollectionsModule.selectByKey;
export const Collections = wrapperView('Collections', useCollections);
export type * from './types';
