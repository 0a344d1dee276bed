import { describe, expect, it, vi } from 'vitest';
import { mockedRequest, PLACE as place } from '../../testing/harness';
import { fetchUserCollections } from './index';

vi.mock('../../services/api', async (original) =>
  (await import('../../testing/mocks')).apiWithMockedRequest(original),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const requestMock = mockedRequest();

describe('user memberships request', () => {
  it('sends exactly the location and page, and keeps entries that hold a membership', async () => {
    const entry = { code: 'XY12', collection: { id: 7, name: 'Gold' } };
    requestMock.mockResolvedValueOnce({ data: { collections: [entry, { code: 'lost' }] } });
    const page = await fetchUserCollections({ ...place, limit: 10, offset: 0, key: 'k' });
    expect(page).toEqual({ data: [entry] });
    expect(requestMock).toHaveBeenCalledWith({
      url: '/user/me/collection',
      method: 'POST',
      body: { ...place, limit: 10, offset: 0 },
    });
  });

  it('fails on an answer without a list', async () => {
    requestMock.mockResolvedValueOnce({ data: {} });
    await expect(fetchUserCollections({ ...place, key: 'k' })).rejects.toThrow();
  });
});
