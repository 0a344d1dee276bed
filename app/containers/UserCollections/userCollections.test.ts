import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { request } from '../../services/api';
import type { RequestOptions } from '../../services/api';
import { fetchUserCollections } from './index';

vi.mock('../../services/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  request: vi.fn(),
}));
vi.mock('../../log', () => ({ Log: vi.fn(), Warn: vi.fn(), Error: vi.fn() }));
const requestMock = request as unknown as Mock<(options: RequestOptions) => Promise<unknown>>;

const place = { city: 'Lahore', country: 'Pakistan' };

beforeEach(() => requestMock.mockReset());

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
