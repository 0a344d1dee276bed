/*
 * Runs the location hooks against an in-memory platform and a store, and checks both the resulting
 * state and what the platform was asked. Prompts and position requests are counted, since asking
 * too often or too early would go unnoticed in the state alone.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { MemoryPlatformOptions } from '../../testing/memory';
import { installPlatform, withStore } from '../../testing/harness';
import { useDeviceLocation, useLocationAvailability } from './index';

const setUp = (options: MemoryPlatformOptions) => ({
  platform: installPlatform(options),
  ...withStore(),
});

const here = { latitude: 31.52, longitude: 74.35 };

describe('device location', () => {
  // After the options come the hook's `active` argument, the expected state and the expected
  // number of prompts.
  it.each<[string, MemoryPlatformOptions, boolean, Record<string, unknown>, number]>([
    [
      'granted, services on',
      { permission: 'AUTHORIZED', position: here },
      false,
      { data: here, isEnabled: true, error: false },
      0,
    ],
    [
      'refused at the prompt',
      { permission: 'PROMPT', promptAnswer: 'DENIED', position: here },
      false,
      { error: 'DENIED', isEnabled: false },
      1,
    ],
    [
      'granted at the prompt',
      { permission: 'PROMPT', promptAnswer: 'AUTHORIZED', position: here },
      false,
      { data: here },
      1,
    ],
  ])('%s', async (_name, options, active, expected, prompts) => {
    const { platform, wrapper } = setUp(options);
    const { result } = renderHook(() => useDeviceLocation(active), { wrapper });
    // The mount effect has already dispatched the fetch when renderHook returns, so this waits for
    // the outcome and does not pass on the initial state.
    await waitFor(() => expect(result.current.fetching).toBe(false));
    expect(result.current).toMatchObject(expected);
    expect(platform.location.prompts).toBe(prompts);
    // A refusal must end the attempt before a position is requested.
    expect(platform.location.positionRequests.length).toBe(expected.data ? 1 : 0);
  });

  it('with services off, asks for a position only when asked on purpose', async () => {
    const off = {
      permission: 'AUTHORIZED',
      servicesEnabled: false,
      position: { error: new Error('timeout') },
    } as const;
    const background = setUp(off);
    const first = renderHook(() => useDeviceLocation(false), { wrapper: background.wrapper });
    await waitFor(() => expect(first.result.current.error).toBeInstanceOf(Error));
    // This is the hook's own error, not the platform's timeout, which shows that the attempt
    // stopped earlier.
    expect((first.result.current.error as Error).message).toBe('Location turned off');
    expect(background.platform.location.positionRequests).toHaveLength(0);

    const onPurpose = setUp(off);
    const second = renderHook(() => useDeviceLocation(true), { wrapper: onPurpose.wrapper });
    await waitFor(() => expect(second.result.current.error).toBeInstanceOf(Error));
    // The request goes out despite the disabled services, and its failure becomes the stored
    // error.
    expect(onPurpose.platform.location.positionRequests).toEqual([
      { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
    ]);
  });

  it('asks once more when the user comes back from the settings on iOS', async () => {
    const { platform, wrapper } = setUp({
      build: { os: 'ios' },
      permission: 'DENIED',
      promptAnswer: 'DENIED',
      position: here,
    });
    const { result } = renderHook(() => useLocationAvailability(true), { wrapper });
    await waitFor(() => expect(result.current.isRestricted).toBe(true));
    expect(result.current.isLocationAvailable).toBe(false);

    platform.location.setPermission('AUTHORIZED');
    // The app has to leave the active state first, because only a change back to it counts as a
    // return.
    act(() => platform.appState.set('background'));
    act(() => platform.appState.set('active'));
    await waitFor(() => expect(result.current.isLocationAvailable).toBe(true));
    act(() => platform.appState.set('background'));
    act(() => platform.appState.set('active'));
    // The second round trip adds no request, since the listener is gone after the first return.
    expect(platform.location.positionRequests).toHaveLength(1);
  });
});
