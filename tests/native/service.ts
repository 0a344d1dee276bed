import { jest } from '@jest/globals';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';
import answers from './serviceAnswers.json';

export interface Sent {
  url: string;
  headers: Record<string, string>;
  body: unknown;
}

// What the service answers the start: sign-up, grant, the user and the two cities. The host
// check's app test answers the same.
const ANSWERS: Record<string, unknown> = answers;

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
