/*
 * Checks the request behind the redemption history against a scripted service: the body it posts,
 * the page it makes of the answer, and its failure on an answer without a list.
 */
import { describe, expect, it } from 'vitest';
import { reply, servicePerTest } from '../../testing/harness';
import { fetchUserRedemptions } from './index';

const service = servicePerTest();

describe('redemption history request', () => {
  it('sends the fetch parameters with the location over them and maps the page', async () => {
    const entry = { id: 9, deal: { title: 'A' }, savings: 350, voucherCode: 'ABC' };
    // The text 'junk' is no record and is left out of the page, while the total of 23 passes
    // through unchanged.
    service.next(reply({ data: { voucherRedemptions: [entry, 'junk'], total: 23 } }));
    const page = await fetchUserRedemptions({
      city: 'Lahore',
      country: 'Pakistan',
      limit: 10,
      offset: 20,
      key: '["Lahore","Pakistan"]',
    });
    expect(page).toEqual({ data: [entry], count: 23 });
    expect(service.requests()).toContainEqual({
      url: '/voucher/redemption',
      method: 'POST',
      body: {
        city: 'Lahore',
        country: 'Pakistan',
        language: 'en',
        limit: 10,
        offset: 20,
        key: '["Lahore","Pakistan"]',
      },
    });
  });

  it('fails on an answer without a page', async () => {
    service.next(reply({ data: { total: 3 } }));
    // The answer has `data` but no `voucherRedemptions`, which must reject rather than read as an
    // empty history.
    await expect(fetchUserRedemptions({ city: 'Lahore', key: 'k' })).rejects.toThrow();
  });
});
