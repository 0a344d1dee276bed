import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { request } from '../../services/api';
import type { RequestOptions } from '../../services/api';
import { fetchEntityBranches } from './index';

vi.mock('../../services/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  request: vi.fn(),
}));
vi.mock('../../log', () => ({ Log: vi.fn(), Warn: vi.fn(), Error: vi.fn() }));
const requestMock = request as unknown as Mock<(options: RequestOptions) => Promise<unknown>>;

const place = { city: 'Lahore', country: 'Pakistan' };

beforeEach(() => requestMock.mockReset());

describe('branch request', () => {
  it("asks for a page of the brands' branches and maps it", async () => {
    const branch = {
      id: 8,
      name: 'Main',
      address: 'MM Alam Road',
      latitude: 31.5,
      longitude: 74.3,
    };
    requestMock.mockResolvedValueOnce({
      data: { entityBranches: [branch, { name: 'no id' }], total: 25 },
    });
    const page = await fetchEntityBranches({
      ...place,
      entityIds: [4],
      limit: 10,
      offset: 20,
      key: 'k',
    });
    expect(page).toEqual({ data: [branch], count: 25 });
    expect(requestMock).toHaveBeenCalledWith({
      url: '/entity/branch',
      method: 'POST',
      body: { ...place, language: 'en', limit: 10, offset: 20, filters: { entityIds: [4] } },
    });
  });

  it('fails on an answer without a page', async () => {
    requestMock.mockResolvedValueOnce({ data: { entityBranches: {} } });
    await expect(fetchEntityBranches({ ...place, entityIds: [4], key: 'k' })).rejects.toThrow();
  });
});
