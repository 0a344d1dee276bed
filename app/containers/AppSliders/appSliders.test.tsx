import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { mockedRequest, PLACE as place, storePerTest } from '../../testing/harness';
import { fetchBanners, useAppSliders } from './index';

vi.mock('../../services/api', async (original) =>
  (await import('../../testing/mocks')).apiWithMockedRequest(original),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const requestMock = mockedRequest();

describe('banner request', () => {
  it('always asks for the first ten, with the type in upper case, and maps the answer', async () => {
    requestMock.mockResolvedValueOnce({
      data: {
        banners: [{ imageUrl: 'a.png', actionUrl: 'https://x' }, { actionUrl: 'no image' }],
        total: 2,
      },
    });
    const result = await fetchBanners({ ...place, type: 'user', limit: 3, offset: 6, key: 'k' });
    expect(requestMock).toHaveBeenCalledWith({
      url: '/banner',
      method: 'POST',
      body: { ...place, language: 'en', limit: 10, offset: 0, filters: { type: 'USER' } },
    });
    expect(result).toEqual({ data: [{ imageUrl: 'a.png', actionUrl: 'https://x' }], count: 2 });
  });

  it.each([[{ data: {} }], [{ data: { banners: 'none' } }], [{}]])(
    'fails on an answer without a banner list: %j',
    async (answer) => {
      requestMock.mockResolvedValueOnce(answer);
      await expect(fetchBanners({ ...place, type: 'user', key: 'k' })).rejects.toThrow();
    },
  );
});

describe('banner loading', () => {
  const { wrapper } = storePerTest();

  it('asks once per city and type, and an empty answer is not asked again', async () => {
    requestMock.mockResolvedValue({ data: { banners: [], total: 0 } });
    const first = renderHook(() => useAppSliders({ ...place, type: 'user' }), { wrapper });
    await act(async () => undefined);
    expect(first.result.current).toMatchObject({ data: [], count: 0, fetching: false });
    first.unmount();
    renderHook(() => useAppSliders({ ...place, type: 'user' }), { wrapper });
    await act(async () => undefined);
    expect(requestMock).toHaveBeenCalledTimes(1);
  });

  it('asks nothing without a city', async () => {
    renderHook(() => useAppSliders({ country: 'Pakistan', type: 'user' }), { wrapper });
    await act(async () => undefined);
    expect(requestMock).not.toHaveBeenCalled();
  });
});
