import { jest } from '@jest/globals';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

export interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

const CITIES = [
  { id: 1, city: 'Lahore', country: 'Pakistan', imageUrl: '', latitude: 31.5, longitude: 74.3 },
  { id: 2, city: 'Karachi', country: 'Pakistan', imageUrl: '', latitude: 24.9, longitude: 67.1 },
];

const ANSWERS: Record<string, unknown> = {
  '/user/signup': { data: { tokens: { jwtToken: 'native-token' } } },
  '/user/collection/assign': { data: { collections: [], total: 0 } },
  '/user/me': { data: { user: { id: 9, name: 'Sana' }, stats: {}, collections: 0 } },
  '/location': { data: { locations: CITIES, total: CITIES.length } },
};

/** The service as the module sees it through `fetch`; unknown paths answer 404. */
export function fakeService(): Sent[] {
  const sent: Sent[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const path = url.pathname.replace(/^\/api\/sdk\/v1\.0/, '');
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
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
export async function registeredRoot(): Promise<ComponentType<Record<string, unknown>>> {
  let provider: (() => ComponentType<Record<string, unknown>>) | undefined;
  const register = jest
    .spyOn(AppRegistry, 'registerComponent')
    .mockImplementation((name, componentProvider) => {
      if (name === 'kivo') provider = componentProvider as typeof provider;
      return name;
    });
  await import('../../app/index');
  register.mockRestore();
  if (!provider) throw new Error('the module registered no root under "kivo"');
  return provider();
}
