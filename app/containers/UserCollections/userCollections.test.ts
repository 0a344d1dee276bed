/*
 * Calls the collections service function directly against a scripted service, checking the exact
 * request and how incomplete answers are treated.
 */
import { describe, expect, it, vi } from 'vitest';
import { PLACE as place, reply, servicePerTest } from '../../testing/harness';
import { fetchUserCollections } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('user memberships request', () => {
  it('sends exactly the location and page, and keeps entries that hold a membership', async () => {
    const entry = { code: 'XY12', collection: { id: 7, name: 'Gold' } };
    // The second entry has a code but no collection, so it is left out of the page.
    service.next(reply({ data: { collections: [entry, { code: 'lost' }] } }));
    const page = await fetchUserCollections({ ...place, limit: 10, offset: 0, key: 'k' });
    expect(page).toEqual({ data: [entry] });
    // The body is matched whole: the key must be absent, and an offset of 0 is still sent.
    expect(service.requests()).toContainEqual({
      url: '/user/me/collection',
      method: 'POST',
      body: { ...place, limit: 10, offset: 0 },
    });
  });

  it('fails on an answer without a list', async () => {
    // A missing list rejects, so it cannot pass for a user without collections.
    service.next(reply({ data: {} }));
    await expect(fetchUserCollections({ ...place, key: 'k' })).rejects.toThrow();
  });
});
