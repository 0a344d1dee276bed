/*
 * Exercises the storage functions against an in-memory platform, looking at the raw text in the
 * key-value store and in the preferences mirror as well as at the value read back. The first group
 * covers the stored form, the second which failures reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform, PREFERENCES_NAME } from '../../platform';
import { createMemoryPlatform } from '../../testing/memory';
import type { MemoryPlatform } from '../../testing/memory';
import { getItem, setItem } from './index';

let platform: MemoryPlatform;

beforeEach(() => {
  // A fresh platform for each test keeps entries and set failures from leaking into the next. The
  // storage functions ask for the platform on each call, so replacing it here is enough.
  platform = createMemoryPlatform();
  setPlatform(platform);
});

describe('setItem and getItem', () => {
  it('stores a text with its quotation marks and reads the bare text back', async () => {
    await setItem('k', 'abc');
    expect(platform.keyValue.entries.get('k')).toBe('"abc"');
    expect(await getItem('k')).toBe('abc');
  });

  it.each([
    ['record', { a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    ['list', [{ id: 1 }, 'x'], '[{"id":1},"x"]'],
    ['number', 42, '42'],
    ['flag', false, 'false'],
    ['nothing', null, 'null'],
  ])('round-trips a %s and mirrors the same text into "KIVO"', async (_kind, value, text) => {
    await setItem('key/one', value);
    expect(platform.keyValue.entries.get('key/one')).toBe(text);
    expect(platform.preferences.content(PREFERENCES_NAME)).toEqual({ 'key/one': text });
    expect(await getItem('key/one')).toEqual(value);
  });

  it('stores undefined as JSON null rather than no text', async () => {
    // Undefined does not survive the trip: it reads back as null, the same answer as for a key
    // never written.
    await setItem('k', undefined);
    expect(platform.keyValue.entries.get('k')).toBe('null');
    expect(platform.preferences.content(PREFERENCES_NAME)).toEqual({ k: 'null' });
    expect(await getItem('k')).toBeNull();
  });

  // Each of these makes `JSON.parse` throw, empty text included, and the caught error gives the
  // text back. Only a null from the store counts as missing.
  it.each([
    ['text without quotation marks', 'abc', 'abc'],
    ['empty text', '', ''],
    ['truncated record', '{"city":', '{"city":'],
  ])('returns %s unparsed', async (_kind, stored, expected) => {
    platform.keyValue.entries.set('raw', stored);
    await expect(getItem('raw')).resolves.toBe(expected);
  });

  it('returns null for a key never written', async () => {
    await expect(getItem('missing')).resolves.toBeNull();
  });
});

describe('failures', () => {
  it('raises a failing key-value write to the caller', async () => {
    const failure = new Error('disk full');
    platform.keyValue.setFailure('set', failure);
    await expect(setItem('k', 1)).rejects.toBe(failure);
  });

  it('raises a failing read to the caller', async () => {
    const failure = new Error('unreadable');
    platform.keyValue.setFailure('get', failure);
    await expect(getItem('k')).rejects.toBe(failure);
  });

  // The two rows need separate guards in `setItem`: a rejected promise is handled by its `catch`
  // call, a synchronous throw by the surrounding `try`.
  it.each([
    ['rejects', () => Promise.reject(new Error('mirror down'))],
    [
      'throws',
      () => {
        throw new Error('mirror down');
      },
    ],
  ])('still writes the key-value store when the mirror %s', async (_how, set) => {
    platform.preferences.set = vi.fn(set);
    await expect(setItem('k', 'v')).resolves.toBeUndefined();
    expect(platform.keyValue.entries.get('k')).toBe('"v"');
  });

  it('rejects a value without a JSON form instead of throwing synchronously', async () => {
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    // Called outside `expect`, so a synchronous throw would fail the test here. The text is made
    // before either store is touched, which is why no entry is left.
    const pending = setItem('k', cyclic);
    await expect(pending).rejects.toThrow(TypeError);
    expect(platform.keyValue.entries.has('k')).toBe(false);
  });
});
