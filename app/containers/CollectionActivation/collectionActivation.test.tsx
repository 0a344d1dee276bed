/*
 * Covers membership activation in two stages: how the typed code is cut down, then how the hook
 * moves its state from a submitted code to success or failure. Each activation case gives the
 * service its next answer, submits through the rendered hook and reads what the hook returns. The
 * store and the service double come from per-test helpers.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ACTIVATION_SUBMIT_SUCCESS } from '../signals';
import { FAILURE_TEXT } from '../../services/api';
import {
  activated,
  fail,
  PLACE as place,
  reply,
  servicePerTest,
  storePerTest,
} from '../../testing/harness';
import {
  CollectionActivationSection,
  prepareActivationCode,
  useCollectionActivation,
} from './index';

vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const service = servicePerTest();

describe('activation code', () => {
  // The match is anchored, lower case and untrimmed. "kvkAB12" loses all three leading letters,
  // while " kvAB12 " begins with a space and so stays whole.
  it.each([
    ['kvAB12', 'AB12'],
    ['kvkvAB12', 'AB12'],
    ['vkAB12', 'AB12'],
    ['kvkAB12', 'AB12'],
    ['KVAB12', 'KVAB12'],
    [' kvAB12 ', ' kvAB12 '],
    [' ', ' '],
    ['AB12kv', 'AB12kv'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(prepareActivationCode(typed)).toBe(sent);
  });
});

describe('activation', () => {
  const { store, wrapper } = storePerTest();

  it('sends the code with the location, and keeps the answer on success', async () => {
    service.next(activated);
    const { result } = renderHook(() => useCollectionActivation(place), { wrapper });
    // `submit` returns nothing to wait for, so the async `act` lets the request and its dispatches
    // settle before the state is read.
    await act(async () => result.current.submit({ code: 'AB12' }));
    // `toContainEqual` treats an undefined property like an absent one, so `collectionId` may be
    // missing from the body altogether.
    expect(service.requests()).toContainEqual({
      url: '/collection/code/activate',
      method: 'POST',
      body: { ...place, language: 'en', code: 'AB12', collectionId: undefined },
    });
    expect(result.current).toMatchObject({
      submitting: false,
      error: false,
      success: true,
      data: { collectionCodeId: 77, code: 'AB12', collection: { id: 7, name: 'Gold Membership' } },
      msg: 'Gold Membership is now active',
    });
    // Other modules, such as the deal listing, react to this type, so the section's own success
    // action has to carry it.
    expect(CollectionActivationSection.actions.submitSuccess.type).toBe(ACTIVATION_SUBMIT_SUCCESS);
  });

  it.each([
    // A refusal status's own body is what the person is told.
    ["the refusal's message", reply({ msg: 'Code already used' }, 400), 'Code already used'],
    [
      'the fixed text for a network failure',
      fail(new TypeError('Network request failed')),
      FAILURE_TEXT,
    ],
    [
      'the fixed text for a parser failure',
      fail(new SyntaxError("Unexpected token '<'")),
      FAILURE_TEXT,
    ],
    ['the fixed text for a bare failure', fail('down'), FAILURE_TEXT],
    // A success status without the activated membership activated nothing, whatever it says.
    ['the fixed text for an empty record', reply({ data: {}, msg: 'Kivo is active' }), FAILURE_TEXT],
    ['the fixed text for a bare message', reply({ msg: 'Kivo is active' }), FAILURE_TEXT],
    ['the fixed text for a code alone', reply({ data: { code: 'AB12' } }), FAILURE_TEXT],
  ])('shows %s on failure', async (_name, failure, msg) => {
    service.next(failure);
    const { result } = renderHook(() => useCollectionActivation(place), { wrapper });
    await act(async () => result.current.submit({ code: 'AB12' }));
    expect(result.current).toMatchObject({ submitting: false, error: true, success: false });
    expect(result.current.msg).toBe(msg);
    // Run after a failure, so the reset has an error flag and a message to clear.
    act(() => result.current.reset());
    expect(CollectionActivationSection.select(store().getState())).toEqual(
      CollectionActivationSection.initialState,
    );
  });
});
