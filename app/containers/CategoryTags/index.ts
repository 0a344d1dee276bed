/*
 * Loads the tags of a category at a place and keeps them in the store under a key of city, country
 * and category. The service posts the location, the category and a page, then decodes the listed
 * tags and the total. The module decides when that request runs, and the hook and the wrapper view
 * both read its records.
 */
import { getLocationParam, request } from '../../services/api';
import { defineKeyedModule, wrapperView } from '../dataModule';
import type { FetchPayload, RequestState } from '../dataModule';
import { CategoryTagShape } from '../shared/answers';
import type { CategoryTag } from '../shared/answers';
import { dataOf, listOf, optionalNumber, recordsOf } from '../shared/decode';

export type { CategoryTag };

export interface CategoryTagsParams {
  city?: string;
  country?: string;
  categoryId?: number;
  limit?: number;
  offset?: number;
}

export type CategoryTagsRecord = RequestState<CategoryTag[]>;

export async function fetchCategoryTags(payload: FetchPayload<CategoryTagsParams>) {
  // The defaults use `??`, so a limit of 0 is sent as 0 and just a missing limit becomes 100.
  const answer = await request({
    url: '/category/tag',
    method: 'POST',
    body: {
      ...getLocationParam(payload),
      limit: payload.limit ?? 100,
      offset: payload.offset ?? 0,
      categoryId: payload.categoryId,
    },
  });
  const data = dataOf(answer);
  return {
    data: recordsOf(listOf(data, 'categoryTags'), CategoryTagShape, 'app/CategoryTags', 'tags'),
    count: optionalNumber(data.total),
  };
}

/**
 * `limit` and `offset` are not key fields: calls that differ in these alone share one record.
 */
export const CategoryTagsModule = defineKeyedModule<CategoryTagsParams, CategoryTag[]>({
  name: 'CategoryTags',
  keyFields: ['city', 'country', 'categoryId'],
  // A failed category is not asked again for the rest of the run.
  loadRule: {
    kind: 'whenShown',
    // A missing record and an empty list both give length 0 and allow a request; a truthy `error`
    // blocks it.
    when: (record) => (record?.data?.length ?? 0) === 0 && !record?.error,
  },
  service: fetchCategoryTags,
  warnOnFailure: false,
});

export const useCategoryTags = CategoryTagsModule.useAccessor;
export const CategoryTags = wrapperView('CategoryTags', useCategoryTags);
