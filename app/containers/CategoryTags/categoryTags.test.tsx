import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mockedRequest, PLACE as place, withStore } from '../../testing/harness';
import { fetchCategoryTags, useCategoryTags } from './index';

vi.mock('../../services/api', async (original) =>
  (await import('../../testing/mocks')).apiWithMockedRequest(original),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const requestMock = mockedRequest();

describe('category tags', () => {
  it('are asked for the category and mapped from the answer', async () => {
    requestMock.mockResolvedValueOnce({
      data: { categoryTags: [{ tagId: 3, tag: 'Fast Food' }, { tag: 'no id' }], total: 1 },
    });
    expect(await fetchCategoryTags({ ...place, categoryId: 21, key: 'k' })).toEqual({
      data: [{ tagId: 3, tag: 'Fast Food' }],
      count: 1,
    });
    expect(requestMock).toHaveBeenCalledWith({
      url: '/category/tag',
      method: 'POST',
      body: { ...place, language: 'en', limit: 100, offset: 0, categoryId: 21 },
    });
  });

  it('fail on an answer without a tag list', async () => {
    requestMock.mockResolvedValueOnce({ data: {} });
    await expect(fetchCategoryTags({ ...place, categoryId: 21, key: 'k' })).rejects.toThrow();
  });

  it('of a category that failed are not asked again; another category is', async () => {
    const { wrapper } = withStore();
    requestMock.mockRejectedValueOnce(new Error('offline'));
    const view = renderHook((p: { categoryId: number }) => useCategoryTags({ ...place, ...p }), {
      wrapper,
      initialProps: { categoryId: 21 },
    });
    await act(async () => undefined);
    expect(view.result.current.error).toBe(true);
    requestMock.mockResolvedValue({ data: { categoryTags: [], total: 0 } });
    view.rerender({ categoryId: 22 });
    view.rerender({ categoryId: 21 });
    await act(async () => undefined);
    expect(
      requestMock.mock.calls.map(([o]) => (o.body as { categoryId: number }).categoryId),
    ).toEqual([21, 22]);
  });
});
