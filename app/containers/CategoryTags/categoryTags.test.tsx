import React from 'react';
import { Provider } from 'react-redux';
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { request } from '../../services/api';
import type { RequestOptions } from '../../services/api';
import { createAppStore } from '../../store';
import { fetchCategoryTags, useCategoryTags } from './index';

vi.mock('../../services/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  request: vi.fn(),
}));
vi.mock('../../log', () => ({ Log: vi.fn(), Warn: vi.fn(), Error: vi.fn() }));
const requestMock = request as unknown as Mock<(options: RequestOptions) => Promise<unknown>>;

const place = { city: 'Lahore', country: 'Pakistan' };

beforeEach(() => requestMock.mockReset());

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
    const store = createAppStore();
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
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
