/*
 * Loads the categories of a place, optionally narrowed to memberships, and keeps them in the store
 * by key. The hook's load rule decides when the fetch runs; the fetch builds the filters, checks
 * the answer and puts the "All" entry in front. That entry also matters to the rule, which tells a
 * loaded record by its length.
 */
import { Config } from '../../config';
import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, isGiven, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { CategoryShape } from '../shared/answers';
import type { Category } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';

export type { Category };

export interface CategoriesParams {
  city?: string;
  country?: string;
  collectionIds?: number[];
  onMyCollections?: boolean;
  limit?: number;
  offset?: number;
}

export type CategoriesRecord = RequestState<Category[]>;

/** Stands first in every answer; not counted in the server's total. */
export function allCategory(): Category {
  // Built at each call, so the image address is read from the config when an answer is mapped, not
  // when the module loads.
  return { id: -1, name: 'All', imageUrl: Config.ALL_CATEGORY_IMAGE_URL };
}

export async function fetchCategories(payload: FetchPayload<CategoriesParams>) {
  const filters: Record<string, unknown> = {};
  // Only an undefined list is left out: an empty one is still sent as a filter, whereas a false
  // onMyCollections below is not.
  if (payload.collectionIds !== undefined) filters.collectionIds = payload.collectionIds;
  if (payload.onMyCollections) filters.onMyCollections = payload.onMyCollections;
  const answer = await request({
    url: '/category',
    method: 'POST',
    body: {
      ...getLocationParam(payload),
      limit: payload.limit ?? 100,
      offset: payload.offset ?? 0,
      ...(Object.keys(filters).length > 0 ? { filters } : {}),
    },
  });
  const data = dataOf(answer);
  const categories = recordsOf(listOf(data, 'categories'), CategoryShape, 'app/Categories', 'categories');
  return { data: [allCategory(), ...categories], count: optionalNumber(data.total) };
}

export const CategoriesModule = defineKeyedModule<CategoriesParams, Category[]>({
  name: 'Categories',
  keyFields: ['city', 'country', 'collectionIds', 'onMyCollections'],
  loadRule: {
    kind: 'whenShown',
    // A successful load holds at least "All", so a length of 0 means not loaded or failed. A place
    // without categories has length 1 and is not asked for again, while a failure is retried at
    // the next showing.
    when: (record, params) =>
      isGiven(params.city) && isGiven(params.country) && (record?.data?.length ?? 0) === 0,
  },
  service: fetchCategories,
  warnOnFailure: false,
});

export const useCategories = CategoriesModule.useAccessor;
export const Categories = wrapperView('Categories', useCategories);
