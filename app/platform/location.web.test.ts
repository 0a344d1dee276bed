/*
 * Runs the web location service against a stubbed navigator, checking how permission states become
 * statuses, when a prompt is caused and what a position request hands back. Each test installs its
 * stub through browser() before it calls the service. The service looks navigator up on each call,
 * so a test can also swap the stub under a service it already holds.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createLocation } from './location.web';

const SETTINGS = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
/**
 * The error carries its own PERMISSION_DENIED because the service compares the code with the
 * constant found on the error.
 */
const DENIED = { code: 1, PERMISSION_DENIED: 1, message: 'denied' };

/**
 * Stubs navigator so that both APIs share one permission state. A position request made in state
 * 'prompt' settles it: with the answer 'deny' it becomes 'denied', the request fails, and the next
 * permissions query reads 'denied'. Passing false for permissions or geolocation leaves that API
 * out.
 */
function browser(options: {
  state?: PermissionState;
  answer?: 'grant' | 'deny';
  permissions?: boolean;
  geolocation?: boolean;
}) {
  let state = options.state ?? 'prompt';
  const getCurrentPosition = vi.fn(
    (
      success: PositionCallback,
      failure?: PositionErrorCallback | null,
      _options?: PositionOptions,
    ) => {
      if (state === 'prompt') state = options.answer === 'deny' ? 'denied' : 'granted';
      if (state === 'granted') {
        success({
          coords: { latitude: 18.52, longitude: 73.85, accuracy: 12 },
          timestamp: 1000,
        } as GeolocationPosition);
      } else failure?.(DENIED as GeolocationPositionError);
    },
  );
  vi.stubGlobal('navigator', {
    ...(options.geolocation === false ? {} : { geolocation: { getCurrentPosition } }),
    ...(options.permissions === false
      ? {}
      : { permissions: { query: vi.fn(async () => ({ state })) } }),
  });
  return { getCurrentPosition };
}

// The stub is global and would otherwise carry over into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('web location', () => {
  test.each([
    ['granted', 'AUTHORIZED'],
    ['denied', 'DENIED'],
    ['prompt', 'PROMPT'],
  ] as const)('a %s permission reads as %s without prompting', async (state, status) => {
    const { getCurrentPosition } = browser({ state });
    await expect(createLocation().checkPermission()).resolves.toBe(status);
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test.each([
    ['grant', 'AUTHORIZED'],
    ['deny', 'DENIED'],
  ] as const)(
    'a request prompts through a position request; the user may %s',
    async (answer, status) => {
      const { getCurrentPosition } = browser({ state: 'prompt', answer });
      await expect(createLocation().requestPermission()).resolves.toBe(status);
      // One request is enough: the final status is read by a second permissions query, not by
      // asking for another position.
      expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    },
  );

  test('a settled permission is not asked again', async () => {
    const { getCurrentPosition } = browser({ state: 'denied' });
    await expect(createLocation().requestPermission()).resolves.toBe('DENIED');
    expect(getCurrentPosition).not.toHaveBeenCalled();
  });

  test('without a permissions API the prompt answer decides', async () => {
    browser({ permissions: false, answer: 'deny' });
    // With nothing to query, the status starts as PROMPT, and the error code of the refused
    // request then gives DENIED.
    await expect(createLocation().requestPermission()).resolves.toBe('DENIED');
  });

  test('without geolocation the status is ERROR and a position is refused', async () => {
    browser({ geolocation: false });
    const location = createLocation();
    await expect(location.checkPermission()).resolves.toBe('ERROR');
    await expect(location.getCurrentPosition(SETTINGS)).rejects.toThrow('not available');
  });

  test('passes the settings on and hands back the coordinates or the error value', async () => {
    const { getCurrentPosition } = browser({ state: 'granted' });
    const location = createLocation();
    await expect(location.getCurrentPosition(SETTINGS)).resolves.toEqual({
      coords: { latitude: 18.52, longitude: 73.85, accuracy: 12 },
      timestamp: 1000,
    });
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual(SETTINGS);

    // The same service now meets a new stub. Comparing by identity shows that the browser's error
    // is passed on rather than wrapped.
    browser({ state: 'denied' });
    await expect(location.getCurrentPosition(SETTINGS)).rejects.toBe(DENIED);
  });
});
