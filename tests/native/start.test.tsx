/*
 * Starts the whole module through the root it registers and follows it to the city selection, with
 * fetch replaced by a small fake service. The fake is installed before the module loads and
 * renders, so that no request slips past it. The recorded requests then show that sign-up sent the
 * host's key and user, and that the token it answered with is carried by the later city request.
 * Console output is collected so that stray errors and warnings fail the test.
 */
import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import React from 'react';
import type { ComponentType } from 'react';
import { AppRegistry, Platform } from 'react-native';
import { render, screen } from '@testing-library/react-native';

// Only a hang: a cold run compiles every screen it reaches on first draw, slowly under load.
const FIRST_DRAW_LIMIT_MS = 45_000;

/**
 * One recorded request; body is the parsed JSON, or undefined when no text body was sent.
 */
interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const CITIES = [
  { id: 1, city: 'Lahore', country: 'Pakistan', imageUrl: '', latitude: 31.5, longitude: 74.3 },
  { id: 2, city: 'Karachi', country: 'Pakistan', imageUrl: '', latitude: 24.9, longitude: 67.1 },
];

/**
 * Keyed by the path after the API prefix. The jwtToken here is the one the Authorization header is
 * checked for at the end.
 */
const ANSWERS: Record<string, unknown> = {
  '/user/signup': { data: { tokens: { jwtToken: 'native-token' } } },
  '/user/collection/assign': { data: {} },
  '/user/me': { data: { user: { id: 9, name: 'Sana' }, stats: {}, collections: 0 } },
  '/location': { data: { locations: CITIES, total: CITIES.length } },
};

/** The service as the module sees it through `fetch`; unknown paths answer 404. */
function fakeService(): Sent[] {
  // The caller gets this same array and it keeps growing, so read it only once the awaited screen
  // is there.
  const sent: Sent[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    // The pathname leaves out any query, and the prefix is cut off: '/api/sdk/v1.0/user/me' is
    // looked up as '/user/me'.
    const path = url.pathname.replace(/^\/api\/sdk\/v1\.0/, '');
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    // Recorded before the lookup, so a path that ends in 404 is listed too. The headers are
    // copied, so a later change to the caller's object does not alter the record.
    sent.push({ url: path, headers: { ...(init?.headers as Record<string, string>) }, body });
    const answer = ANSWERS[path];
    return {
      status: answer === undefined ? 404 : 200,
      json: async () => answer ?? { msg: 'not found' },
    } as Response;
  });
  return sent;
}

/** The root the module registers, as the host runtime would start it. */
async function registeredRoot(): Promise<ComponentType<Record<string, unknown>>> {
  let provider: (() => ComponentType<Record<string, unknown>>) | undefined;
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name, componentProvider) => {
      if (name === 'kivo') provider = componentProvider as typeof provider;
      return name;
    });
  // Registration happens while the module loads, so the spy has to be in place by now. A loaded
  // module is not run again, so a second call would find no provider unless the module registry is
  // reset.
  await import('../../app/index');
  register.mockRestore();
  if (!provider) throw new Error('the module registered no root under "kivo"');
  return provider();
}

describe(`the module on ${Platform.OS}`, () => {
  let errors: unknown[][];
  let warnings: unknown[][];

  // The spies below push into whatever these variables hold, so each test starts counting from
  // empty lists.
  beforeEach(() => {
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
    // Imported after the root has loaded, so this is the same module instance, with the platform
    // the root uses.
    const { getPlatform } = await import('../../app/platform');

    render(<Root ownerKey="partner-key" user={{ id: 'host-7', name: 'Sana' }} />);

    expect(
      await screen.findByTestId('citySelectionScreen', {}, { timeout: FIRST_DRAW_LIMIT_MS }),
    ).toBeTruthy();
    expect(await screen.findByText('Karachi')).toBeTruthy();

    expect(getPlatform().build.os).toBe(Platform.OS);
    const paths = sent.map((call) => call.url);
    // Drawing again must not sign the user up a second time.
    expect(paths.filter((path) => path === '/user/signup')).toHaveLength(1);
    expect(paths).toContain('/location');
    const signUp = sent.find((call) => call.url === '/user/signup');
    expect(signUp?.headers.ownerKey).toBe('partner-key');
    expect(signUp?.body).toMatchObject({ name: 'Sana', identifier: 'host-7' });
    const cities = sent.find((call) => call.url === '/location');
    expect(cities?.headers.Authorization).toBe('Bearer native-token');

    // Unmounting comes before the console checks, so errors raised during teardown are counted as
    // well.
    screen.unmount();
    expect(errors).toEqual([]);
    // This host has not added the host runtime module: one warning says so, nothing else.
    expect(warnings).toHaveLength(1);
    expect(String(warnings[0]?.[0])).toMatch(/no KivoHost native module/);
  });
});
