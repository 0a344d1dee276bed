/*
 * Fetches brand suggestions for a typed text and keeps them in the store by city and country.
 * `fetchEntitySuggestions` sends the text unchanged and decodes the answer; the module connects it
 * to the hook and the wrapper.
 */
import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { EntityShape } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';
import type { Entity } from '../shared/types';

export interface EntitySearchParams {
  city?: string;
  country?: string;
  limit?: number;
  offset?: number;
}

/** One record per city: it always describes the latest `query`. */
export type EntitySearchRecord = RequestState<Entity[]>;

/**
 * `query` stands outside the params and the key fields, so 'Gri' and then 'Grill' in one city land
 * in the same record.
 */
export async function fetchEntitySuggestions(
  payload: FetchPayload<EntitySearchParams> & { query?: string },
) {
  // `??` keeps a `limit` of 0, where the brand listing's body would turn it into 10.
  const answer = await request({
    url: '/entity/typeahead',
    method: 'POST',
    body: {
      ...getLocationParam(payload),
      limit: payload.limit ?? 10,
      offset: payload.offset ?? 0,
      filters: { queryName: payload.query },
    },
  });
  const data = dataOf(answer);
  return {
    data: recordsOf(listOf(data, 'entities'), EntityShape, 'app/EntitySearch', 'brands'),
    count: optionalNumber(data.total),
  };
}

export const EntitySearchModule = defineKeyedModule<EntitySearchParams, Entity[]>({
  name: 'EntitySearch',
  keyFields: ['city', 'country'],
  storesQuery: true,
  loadRule: { kind: 'onDemand' },
  service: fetchEntitySuggestions,
});

export const useEntitySearch = EntitySearchModule.useAccessor;
export const EntitySearch = wrapperView('EntitySearch', useEntitySearch);
