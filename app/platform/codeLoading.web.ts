import type { LoadAgain } from './types';

/**
 * Asks again for code whose first load failed. Browsers may keep a failed module import for
 * the page's life and answer the same address with the same failure without fetching, so the
 * chunk named in the failure is asked for at an address of its own.
 */
export const loadAgain = (<T>(load: () => Promise<T>, failure: unknown): Promise<T> => {
  const text = failure instanceof Error ? failure.message : '';
  const address = /(https?:\/\/[^\s'"]+\.m?js)\b/.exec(text)?.[1];
  if (!address) return load();
  const retry = `${address}${address.includes('?') ? '&' : '?'}retry=${Date.now()}`;
  return import(/* @vite-ignore */ retry) as Promise<T>;
}) satisfies LoadAgain;
