/*
 * Follows one whole start on a native platform: the root renders with a host user, requests go
 * through a fake service that records them, and the city selection appears. The test then reads
 * the recorded requests and the captured console output. No host module is added here, which is
 * why one warning is expected.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import React from 'react';
import { Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { fakeService, registeredRoot } from './service';

// Only a hang: a cold run compiles every screen it reaches on first draw, slowly under load.
const FIRST_DRAW_LIMIT_MS = 45_000;

describe(`the module on ${Platform.OS}`, () => {
  let errors: unknown[][];
  let warnings: unknown[][];

  beforeEach(() => {
    // The spies push to whatever these variables hold at the time, so new arrays keep one test's
    // output out of the next.
    errors = [];
    warnings = [];
    jest.spyOn(console, 'error').mockImplementation((...values) => void errors.push(values));
    jest.spyOn(console, 'warn').mockImplementation((...values) => void warnings.push(values));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.restoreAllMocks();
  });

  it('signs the host user up and reaches the city selection on the native platform', async () => {
    const sent = fakeService();
    const Root = await registeredRoot();
    // Imported after the root has been registered, so that the app's own entry is what loads
    // first.
    const { getPlatform } = await import('../../app/platform');

    render(<Root ownerKey="partner-key" user={{ id: 'host-7', name: 'Sana' }} />);

    expect(
      await screen.findByTestId('citySelectionScreen', {}, { timeout: FIRST_DRAW_LIMIT_MS }),
    ).toBeTruthy();
    // The long limit covers the first draw above; the city then gets the library's default wait.
    expect(await screen.findByText('Karachi')).toBeTruthy();

    expect(getPlatform().build.os).toBe(Platform.OS);
    const paths = sent.map((call) => call.url);
    // Counting the matches, rather than looking for one, also catches a repeated sign-up.
    expect(paths.filter((path) => path === '/user/signup')).toHaveLength(1);
    expect(paths).toContain('/location');
    const signUp = sent.find((call) => call.url === '/user/signup');
    expect(signUp?.headers.ownerKey).toBe('partner-key');
    expect(signUp?.body).toMatchObject({ name: 'Sana', identifier: 'host-7' });
    const cities = sent.find((call) => call.url === '/location');
    expect(cities?.headers.Authorization).toBe('Bearer native-token');

    screen.unmount();
    expect(errors).toEqual([]);
    // This host has not added the host runtime module: one warning says so, nothing else.
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0]?.[0])).toMatch(/no KivoHost native module/);
  });
});
