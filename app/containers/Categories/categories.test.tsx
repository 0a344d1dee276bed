/*
 * Checks how category parameters become a request body, how the answer becomes the list, and when
 * the hook asks again. The request tests call the fetch directly with a queued answer; the loading
 * test shows and hides the hook several times over one store.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Config } from '../../config';
import {
  fail,
  PLACE as place,
  reply,
  servicePerTest,
  settle,
  storePerTest,
} from '../../testing/harness';
import type { CategoriesParams } from './index';
import { fetchCategories, useCategories } from './index';

const service = servicePerTest();

const answer = { data: { categories: [{ id: 21, name: 'Food', imageUrl: 'f.png' }], total: 1 } };

describe('category request', () => {
  // Each row gives the parameters and the part of the body they should produce. A body without
  // active filters must have no filters member at all, not an empty one.
  it.each<[string, CategoriesParams, Record<string, unknown>]>([
    ['no filters member without filters', {}, { limit: 100, offset: 0 }],
    [
      'membership ids unchanged',
      { collectionIds: [7, 3] },
      { limit: 100, offset: 0, filters: { collectionIds: [7, 3] } },
    ],
    [
      'own memberships only when set',
      { onMyCollections: true, limit: 5, offset: 10 },
      { limit: 5, offset: 10, filters: { onMyCollections: true } },
    ],
    ['an unset flag is no filter', { onMyCollections: false }, { limit: 100, offset: 0 }],
  ])('%s', async (_name, params, body) => {
    service.next(reply(answer));
    await fetchCategories({ ...place, ...params, key: 'k' });
    expect(service.requests()).toContainEqual({
      url: '/category',
      method: 'POST',
      body: { ...place, language: 'en', ...body },
    });
  });

  it('puts "All" first; the total counts only the server\'s categories', async () => {
    service.next(reply(answer));
    expect(await fetchCategories({ ...place, key: 'k' })).toEqual({
      data: [
        { id: -1, name: 'All', imageUrl: Config.ALL_CATEGORY_IMAGE_URL },
        { id: 21, name: 'Food', imageUrl: 'f.png' },
      ],
      count: 1,
    });
  });

  it('fails on an answer without a category list', async () => {
    service.next(reply({ data: { total: 3 } }));
    await expect(fetchCategories({ ...place, key: 'k' })).rejects.toThrow();
  });
});

describe('category loading', () => {
  const { wrapper } = storePerTest();

  it('asks again on the next showing after a failure, but not once loaded', async () => {
    // Only the first call fails; each later one gets the answer.
    service.next(fail(new Error('offline'))).otherwise(reply(answer));
    const show = async () => {
      const view = renderHook(() => useCategories(place), { wrapper });
      await settle();
      view.unmount();
      return view.result.current;
    };
    expect(await show()).toMatchObject({ error: true, fetching: false });
    // Two entries: "All" and the one category from the service.
    expect((await show()).data).toHaveLength(2);
    await show();
    // One failed and one successful call. The third showing finds the loaded list and adds none.
    expect(service.calls).toHaveLength(2);
  });
});
