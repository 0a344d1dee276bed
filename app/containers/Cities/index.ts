/*
 * Loads the list of cities into a single record, with no key, that the hook and the wrapper view
 * share. The service posts a page, decodes the rows and adds the total, and the module asks while
 * the held list is empty.
 */
import { request } from '../../services/api';
import { defineSingleModule, wrapperView } from '../dataModule';
import type { RequestState } from '../dataModule';
import { CityShape } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';
import type { LocationRecord } from '../shared/types';

export interface CitiesPage {
  limit?: number;
  offset?: number;
}

export async function fetchCities({ limit, offset }: CitiesPage = {}) {
  const answer = await request({
    url: '/location',
    method: 'POST',
    body: { limit: limit || 100, offset: offset || 0 },
  });
  const data = dataOf(answer);
  // The answer's own fields are spread first, so `data` and `count` replace fields of the same
  // name.
  return {
    ...data,
    data: recordsOf(listOf(data, 'locations'), CityShape, 'app/Cities', 'cities'),
    count: optionalNumber(data.total) ?? 0,
  };
}

export type CitiesState = RequestState<LocationRecord[]>;

export const CitiesModule = defineSingleModule<CitiesPage, LocationRecord[], CitiesState>({
  name: 'Cities',
  initialState: { fetching: false, error: false, data: [], count: 0 },
  service: fetchCities,
  loadWhen: (record) => (record.data?.length ?? 0) === 0,
  // A load through the module asks for 10 cities by default, not the service's 100. A limit of 0
  // passes `??` here and then becomes 100 in `fetchCities`.
  payload: (options) => ({ limit: options.limit ?? 10, offset: options.offset ?? 0 }),
});

export const useCities = CitiesModule.useAccessor;
export const Cities = wrapperView('Cities', useCities);
