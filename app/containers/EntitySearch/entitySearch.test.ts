import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { request } from '../../services/api';
import type { RequestOptions } from '../../services/api';
import { fetchEntitySuggestions } from './index';

vi.mock('../../services/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  request: vi.fn(),
}));
vi.mock('../../log', () => ({ Log: vi.fn(), Warn: vi.fn(), Error: vi.fn() }));
const requestMock = request as unknown as Mock<(options: RequestOptions) => Promise<unknown>>;

const place = { city: 'Lahore', country: 'Pakistan' };

beforeEach(() => requestMock.mockReset());

describe('typeahead request', () => {
  it('sends the query as typed and maps the brands', async () => {
    const brand = { id: 4, name: 'Grill House', logoUrl: 'g.png' };
    requestMock.mockResolvedValueOnce({ data: { entities: [brand], total: 1 } });
    expect(await fetchEntitySuggestions({ ...place, query: ' Gri ', key: 'k' })).toEqual({
      data: [brand],
      count: 1,
    });
    expect(requestMock).toHaveBeenCalledWith({
      url: '/entity/typeahead',
      method: 'POST',
      body: { ...place, language: 'en', limit: 10, offset: 0, filters: { queryName: ' Gri ' } },
    });
  });

  it('fails on an answer without brands', async () => {
    requestMock.mockResolvedValueOnce({ data: { total: 0 } });
    await expect(fetchEntitySuggestions({ ...place, query: 'x', key: 'k' })).rejects.toThrow();
  });
});
