/*
 * Checks the tag request of a category and how the hook treats a failure. The first two tests call
 * the fetch directly; the last one switches a mounted hook between two categories and compares the
 * calls made.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  fail,
  PLACE as place,
  reply,
  servicePerTest,
  settle,
  withStore,
} from '../../testing/harness';
import { fetchCategoryTags, useCategoryTags } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('category tags', () => {
  it('are asked for the category and mapped from the answer', async () => {
    service.next(
      reply({
        data: { categoryTags: [{ tagId: 3, tag: 'Fast Food' }, { tag: 'no id' }], total: 1 },
      }),
    );
    // The tag without a tagId is left out of the list.
    expect(await fetchCategoryTags({ ...place, categoryId: 21, key: 'k' })).toEqual({
      data: [{ tagId: 3, tag: 'Fast Food' }],
      count: 1,
    });
    expect(service.requests()).toContainEqual({
      url: '/category/tag',
      method: 'POST',
      body: { ...place, language: 'en', limit: 100, offset: 0, categoryId: 21 },
    });
  });

  it('fail on an answer without a tag list', async () => {
    service.next(reply({ data: {} }));
    await expect(fetchCategoryTags({ ...place, categoryId: 21, key: 'k' })).rejects.toThrow();
  });

  it('of a category that failed are not asked again; another category is', async () => {
    const { wrapper } = withStore();
    // Queued for one call only, so category 21 fails and the answer set further down serves
    // category 22.
    service.next(fail(new Error('offline')));
    const view = renderHook((p: { categoryId: number }) => useCategoryTags({ ...place, ...p }), {
      wrapper,
      initialProps: { categoryId: 21 },
    });
    await settle();
    expect(view.result.current.error).toBe(true);
    service.otherwise(reply({ data: { categoryTags: [], total: 0 } }));
    view.rerender({ categoryId: 22 });
    // Going back to 21 finds its failed record, which must be enough to prevent another request.
    view.rerender({ categoryId: 21 });
    await settle();
    // The ids in order show more than a count would: 21 was asked for once, before 22, and not
    // again on return.
    expect(service.calls.map((call) => call.body.categoryId)).toEqual([21, 22]);
  });
});
