/*
 * Checks the typeahead request by calling `fetchEntitySuggestions` directly with a queued answer,
 * with no store involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { PLACE as place, reply, servicePerTest } from '../../testing/harness';
import { fetchEntitySuggestions } from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('typeahead request', () => {
  it('sends the query as typed and maps the brands', async () => {
    const brand = { id: 4, name: 'Grill House', logoUrl: 'g.png' };
    service.next(reply({ data: { entities: [brand], total: 1 } }));
    expect(await fetchEntitySuggestions({ ...place, query: ' Gri ', key: 'k' })).toEqual({
      data: [brand],
      count: 1,
    });
    // The spaces around 'Gri' must survive and `key` must stay out of the body. The omitted
    // `limit` and `offset` appear as 10 and 0.
    expect(service.requests()).toContainEqual({
      url: '/entity/typeahead',
      method: 'POST',
      body: { ...place, language: 'en', limit: 10, offset: 0, filters: { queryName: ' Gri ' } },
    });
  });

  it('fails on an answer without brands', async () => {
    // A `total` of 0 does not make up for the missing `entities` list.
    service.next(reply({ data: { total: 0 } }));
    await expect(fetchEntitySuggestions({ ...place, query: 'x', key: 'k' })).rejects.toThrow();
  });
});
