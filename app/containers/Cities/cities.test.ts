/*
 * Checks what `fetchCities` sends and how it maps the answer, using a fake `/location` service.
 * Each test calls `answer` before it fetches, because that installs the platform and the service;
 * the hook after each test removes the stubbed globals again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BASE, fakeService, installPlatform } from '../../testing/harness';
import { fetchCities } from './index';

function answer(body: unknown) {
  installPlatform();
  return fakeService({ '/location': () => ({ body }) });
}

afterEach(() => vi.unstubAllGlobals());

describe('cities service', () => {
  // A limit of 0 goes out as 100, the same as no limit at all.
  it.each([
    [{ limit: 0 }, { limit: 100, offset: 0 }],
    [{}, { limit: 100, offset: 0 }],
    [
      { limit: 1000, offset: 10 },
      { limit: 1000, offset: 10 },
    ],
  ])('asks %j as %j', async (page, body) => {
    const api = answer({ data: { locations: [], total: 0 } });
    await fetchCities(page);
    const [call] = api.calls;
    expect(call?.url).toBe(`${BASE}/location`);
    expect(call?.body).toEqual(body);
  });

  it('maps the list and the total, and fails on an answer without a list', async () => {
    const city = { id: 1, city: 'Lahore', country: 'Pakistan', imageUrl: 'x.png' };
    // The broken row is dropped, yet the count stays 7: it comes from the service's total, not
    // from the rows kept.
    answer({ data: { locations: [city, { broken: true }], total: 7 } });
    await expect(fetchCities({})).resolves.toMatchObject({ data: [city], count: 7 });
    answer({ data: { total: 7 } });
    await expect(fetchCities({})).rejects.toThrow();
  });
});
