/*
 * Checks the banner request and the hook that triggers it against a faked service. The request
 * tests queue an answer, call the fetch directly and look at the body sent and the mapped result
 * or the rejection. The loading tests mount the hook inside a store, let pending work settle and
 * count the calls that reached the service.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PLACE as place, reply, servicePerTest, settle, storePerTest } from '../../testing/harness';
import { fetchBanners, useAppSliders } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('banner request', () => {
  it('always asks for the first ten, with the type in upper case, and maps the answer', async () => {
    service.next(
      reply({
        data: {
          banners: [{ imageUrl: 'a.png', actionUrl: 'https://x' }, { actionUrl: 'no image' }],
          total: 2,
        },
      }),
    );
    // The limit of 3 and offset of 6 are there to be ignored: the body below must still carry 10
    // and 0.
    const result = await fetchBanners({ ...place, type: 'user', limit: 3, offset: 6, key: 'k' });
    expect(service.requests()).toContainEqual({
      url: '/banner',
      method: 'POST',
      body: { ...place, language: 'en', limit: 10, offset: 0, filters: { type: 'USER' } },
    });
    // The banner without an image is dropped, yet count stays 2, because it comes from the
    // answer's total and not from the length of the list.
    expect(result).toEqual({ data: [{ imageUrl: 'a.png', actionUrl: 'https://x' }], count: 2 });
  });

  it.each([[{ data: {} }], [{ data: { banners: 'none' } }], [{}]])(
    'fails on an answer without a banner list: %j',
    async (answer) => {
      service.next(reply(answer));
      await expect(fetchBanners({ ...place, type: 'user', key: 'k' })).rejects.toThrow();
    },
  );
});

describe('banner loading', () => {
  const { wrapper } = storePerTest();

  it('asks once per city and type, and an empty answer is not asked again', async () => {
    service.otherwise(reply({ data: { banners: [], total: 0 } }));
    const first = renderHook(() => useAppSliders({ ...place, type: 'user' }), { wrapper });
    await settle();
    expect(first.result.current).toMatchObject({ data: [], count: 0, fetching: false });
    first.unmount();
    renderHook(() => useAppSliders({ ...place, type: 'user' }), { wrapper });
    await settle();
    expect(service.calls).toHaveLength(1);
  });

  it('asks nothing without a city', async () => {
    renderHook(() => useAppSliders({ country: 'Pakistan', type: 'user' }), { wrapper });
    await settle();
    expect(service.calls).toHaveLength(0);
  });
});
