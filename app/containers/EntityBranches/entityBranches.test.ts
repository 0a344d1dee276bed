/*
 * Checks the branch page request by calling `fetchEntityBranches` directly against a queued
 * answer, with no store involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { PLACE as place, reply, servicePerTest } from '../../testing/harness';
import { fetchEntityBranches } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('branch request', () => {
  it("asks for a page of the brands' branches and maps it", async () => {
    const branch = {
      id: 8,
      name: 'Main',
      address: 'MM Alam Road',
      latitude: 31.5,
      longitude: 74.3,
    };
    // The branch without an `id` is dropped instead of failing the page, while `count` stays 25
    // because it is the service's `total`, not the list's length.
    service.next(
      reply({
        data: { entityBranches: [branch, { name: 'no id' }], total: 25 },
      }),
    );
    const page = await fetchEntityBranches({
      ...place,
      entityIds: [4],
      limit: 10,
      offset: 20,
      key: 'k',
    });
    expect(page).toEqual({ data: [branch], count: 25 });
    expect(service.requests()).toContainEqual({
      url: '/entity/branch',
      method: 'POST',
      body: { ...place, language: 'en', limit: 10, offset: 20, filters: { entityIds: [4] } },
    });
  });

  it('fails on an answer without a page', async () => {
    // An object in place of the list rejects the whole request, unlike one bad branch inside a
    // list.
    service.next(reply({ data: { entityBranches: {} } }));
    await expect(fetchEntityBranches({ ...place, entityIds: [4], key: 'k' })).rejects.toThrow();
  });
});
