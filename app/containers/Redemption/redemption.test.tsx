/*
 * Follows a voucher redemption from the typed PIN to the stored outcome. The first group calls the
 * two pure builders directly. The second drives the hook against a store and a scripted service,
 * so that a verify passes through the reducers, the saga and the decoding before the state is
 * read. Cases that expect a request set up its reply before calling verify.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { REDEMPTION_VERIFY_SUCCESS } from '../signals';
import { fail, PLACE as place, reply, servicePerTest, storePerTest } from '../../testing/harness';
import type { VerifyFields } from './index';
import { buildVerifyBody, merchantPinOf, RedemptionSection, useRedemption } from './index';

// Vitest hoists this above the imports, so the section loads with the silent log already in place.
// The failure cases do reach Warn, because the command declares a warnAs name.
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

const fields: VerifyFields = {
  pin: '0042',
  branchId: 8,
  entityId: 3,
  dealId: 21,
  voucherCode: 'ABC-2',
  collectionCodeId: 11,
};

describe('verification request', () => {
  it('sends the PIN as a number and the voucher code without its instance suffix', () => {
    expect(buildVerifyBody({ ...place, ...fields })).toEqual({
      city: 'Lahore',
      country: 'Pakistan',
      language: 'en',
      merchantPin: 42,
      dealId: 21,
      entityId: 3,
      voucherCode: 'ABC',
      entityBranchId: 8,
      collectionCodeId: 11,
    });
  });

  it.each([
    ['0042', 42],
    ['1234', 1234],
    ['0000', 0],
  ])('PIN %s is %s', (pin, number) => {
    expect(merchantPinOf(pin)).toBe(number);
  });

  // parseInt alone would accept four of these: 12ab as 12, " 123" as 123, -123 as itself and 1.5
  // as 1. The empty text fails because the pattern wants at least one digit.
  it.each([['12ab'], [''], [' 123'], ['-123'], ['1.5']])('PIN %j is refused', (pin) => {
    expect(() => merchantPinOf(pin)).toThrow();
  });
});

describe('Redemption section', () => {
  const { store, wrapper } = storePerTest();

  function render() {
    return renderHook(() => useRedemption(place), { wrapper });
  }

  it('on success keeps the answer under the request fields and tells the other sections', async () => {
    let answer!: (value: unknown) => void;
    // The reply stays open until answer is called, which leaves room to check the processing
    // state. The variable is assigned only when the service runs this function, so it cannot be
    // used before verify.
    service.next(() => new Promise((resolve) => (answer = (body) => resolve({ body }))));
    const { result } = render();

    act(() => result.current.verify(fields));
    expect(result.current).toMatchObject({ processing: true, error: false, success: false });
    expect(service.requests()).toContainEqual(
      expect.objectContaining({ url: '/voucher/redeem', method: 'POST' }),
    );

    const record = {
      id: 99,
      dealId: 21,
      entityId: 3,
      entityBranchId: 8,
      collectionCodeId: 11,
      voucherCode: 'ABC',
      savings: 1500,
      redeemedAt: '2027-01-03T08:00:00.000Z',
      remainingRedemptionCount: 1,
      totalRedemptionCount: 2,
    };
    await act(async () => answer({ data: record, msg: 'Redeemed' }));
    expect(result.current).toMatchObject({ processing: false, success: true, error: false });
    const { pin: _pin, ...sent } = fields;
    // The request's fields sit beside the record, not inside it: the outer voucherCode stays ABC-2
    // while the record's own is ABC.
    expect(result.current.data).toEqual({ data: record, msg: 'Redeemed', ...place, ...sent });
    expect(RedemptionSection.actions.verifySuccess.type).toBe(REDEMPTION_VERIFY_SUCCESS);

    act(() => result.current.reset());
    expect(RedemptionSection.select(store().getState())).toEqual(RedemptionSection.initialState);
  });

  it.each([
    // A refusal status's own body is what the person is told.
    ['a refusal shows its message', reply({ msg: 'Wrong PIN' }, 400), { msg: 'Wrong PIN' }],
    ['a network failure has no message', fail(new TypeError('Failed to fetch')), {}],
    ['a refusal without a text message has none', reply({ msg: 42 }, 400), {}],
  ])('%s', async (_name, failure, extra) => {
    service.next(failure);
    const { result } = render();
    await act(async () => result.current.verify(fields));
    expect(result.current).toMatchObject({ processing: false, error: true, success: false });
    const { pin: _pin, ...sent } = fields;
    expect(result.current.data).toEqual({ ...place, ...sent, ...extra });
  });

  // These bodies arrive under a success status and fail in decoding instead. The first row's text
  // is dropped too, since the error raised there is not a refusal carrying a body.
  it.each([
    ['a bare message', { msg: 'Invalid merchant PIN' }],
    ['an empty record', { data: {} }],
    ['a record without its counts', { data: { id: 7, dealId: 21, voucherCode: 'ABC' } }],
    ['a list', { data: [] }],
    ['nothing', null],
  ])('a success status with %s is a failure with the default line', async (_name, body) => {
    service.next(reply(body));
    const { result } = render();
    await act(async () => result.current.verify(fields));
    expect(result.current).toMatchObject({ processing: false, error: true, success: false });
    expect(result.current.data.msg).toBeUndefined();
  });

  // The PIN check throws while the request body is being built, so the saga goes straight to the
  // failure operation and the service is never called.
  it('does not send a PIN that is not digits', async () => {
    const { result } = render();
    await act(async () => result.current.verify({ ...fields, pin: '12ab' }));
    expect(service.calls).toHaveLength(0);
    expect(result.current).toMatchObject({ error: true, processing: false });
    expect(result.current.data.msg).toBeUndefined();
  });
});
