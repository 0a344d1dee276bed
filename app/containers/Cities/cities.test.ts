import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform';
import { createMemoryPlatform } from '../../platform/memory';
import { fetchCities } from './index';

const BASE = 'https://service.test/api/sdk/v1.0';

function answer(body: unknown) {
  const fetch = vi.fn(async () => new Response(JSON.stringify(body)));
  vi.stubGlobal('fetch', fetch);
  setPlatform(createMemoryPlatform({ deployment: { API_DOMAIN: BASE } }));
  return fetch;
}

afterEach(() => vi.unstubAllGlobals());

describe('cities service', () => {
  it.each([
    [{ limit: 0 }, { limit: 100, offset: 0 }],
    [{}, { limit: 100, offset: 0 }],
    [{ limit: 1000, offset: 10 }, { limit: 1000, offset: 10 }],
  ])('asks %j as %j', async (page, body) => {
    const fetch = answer({ data: { locations: [], total: 0 } });
    await fetchCities(page);
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(`${BASE}/location`);
    expect(JSON.parse(String(init.body))).toEqual(body);
  });

  it('maps the list and the total, and fails on an answer without a list', async () => {
    const city = { id: 1, city: 'Lahore', country: 'Pakistan', imageUrl: 'x.png' };
    answer({ data: { locations: [city, { broken: true }], total: 7 } });
    await expect(fetchCities({})).resolves.toMatchObject({ data: [city], count: 7 });
    answer({ data: { total: 7 } });
    await expect(fetchCities({})).rejects.toThrow();
  });
});
