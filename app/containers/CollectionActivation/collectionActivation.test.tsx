import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ACTIVATION_SUBMIT_SUCCESS } from '../signals';
import { FAILURE_TEXT } from '../../services/api';
import { mockedRequest, PLACE as place, storePerTest } from '../../testing/harness';
import {
  CollectionActivationSection,
  prepareActivationCode,
  useCollectionActivation,
} from './index';

vi.mock('../../services/api', async (original) =>
  (await import('../../testing/mocks')).apiWithMockedRequest(original),
);
vi.mock('../../log', async () => (await import('../../testing/mocks')).silentLog());
const requestMock = mockedRequest();

describe('activation code', () => {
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
    requestMock.mockResolvedValueOnce({ data: { collectionId: 7 }, msg: 'Activated' });
    const { result } = renderHook(() => useCollectionActivation(place), { wrapper });
    await act(async () => result.current.submit({ code: 'AB12' }));
    expect(requestMock).toHaveBeenCalledWith({
      url: '/collection/code/activate',
      method: 'POST',
      body: { ...place, language: 'en', code: 'AB12', collectionId: undefined },
      parseError: true,
    });
    expect(result.current).toMatchObject({
      submitting: false,
      error: false,
      success: true,
      data: { collectionId: 7 },
      msg: 'Activated',
    });
    expect(CollectionActivationSection.actions.submitSuccess.type).toBe(ACTIVATION_SUBMIT_SUCCESS);
  });

  it.each([
    ["the refusal's message", { msg: 'Code already used' }, 'Code already used'],
    ['the fixed text for a network failure', new TypeError('Network request failed'), FAILURE_TEXT],
    ['the fixed text for a parser failure', new SyntaxError("Unexpected token '<'"), FAILURE_TEXT],
    ['the fixed text for a bare failure', 'down', FAILURE_TEXT],
  ])('shows %s on failure', async (_name, failure, msg) => {
    requestMock.mockRejectedValueOnce(failure);
    const { result } = renderHook(() => useCollectionActivation(place), { wrapper });
    await act(async () => result.current.submit({ code: 'AB12' }));
    expect(result.current).toMatchObject({ submitting: false, error: true, success: false });
    expect(result.current.msg).toBe(msg);
    act(() => result.current.reset());
    expect(CollectionActivationSection.select(store().getState())).toEqual(
      CollectionActivationSection.initialState,
    );
  });
});
