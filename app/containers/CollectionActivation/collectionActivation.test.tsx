import React from 'react';
import { Provider } from 'react-redux';
import { act, renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Mock } from 'vitest';
import { request } from '../../services/api';
import type { RequestOptions } from '../../services/api';
import { createAppStore } from '../../store';
import type { AppStore } from '../../store';
import { ACTIVATION_SUBMIT_SUCCESS } from '../signals';
import {
  CollectionActivationSection,
  prepareActivationCode,
  useCollectionActivation,
} from './index';

vi.mock('../../services/api', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  request: vi.fn(),
}));
vi.mock('../../log', () => ({ Log: vi.fn(), Warn: vi.fn(), Error: vi.fn() }));
const requestMock = request as unknown as Mock<(options: RequestOptions) => Promise<unknown>>;

const place = { city: 'Lahore', country: 'Pakistan' };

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
  let store: AppStore;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  beforeEach(() => {
    store = createAppStore();
    requestMock.mockReset();
  });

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
    expect(CollectionActivationSection.types.submitSuccess).toBe(ACTIVATION_SUBMIT_SUCCESS);
  });

  it.each([
    ["the refusal's message", { msg: 'Code already used' }, 'Code already used'],
    ["the transport's message", new TypeError('Network request failed'), 'Network request failed'],
    ['no message for a bare failure', 'down', undefined],
  ])('shows %s on failure', async (_name, failure, msg) => {
    requestMock.mockRejectedValueOnce(failure);
    const { result } = renderHook(() => useCollectionActivation(place), { wrapper });
    await act(async () => result.current.submit({ code: 'AB12' }));
    expect(result.current).toMatchObject({ submitting: false, error: true, success: false });
    expect(result.current.msg).toBe(msg);
    act(() => result.current.reset());
    expect(CollectionActivationSection.select(store.getState())).toEqual(
      CollectionActivationSection.initialState,
    );
  });
});
