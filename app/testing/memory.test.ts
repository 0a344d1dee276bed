/*
 * Exercises the controls of the in-memory platform: network, back button, links, key-value store
 * and location. Each test builds its own platform, so no state carries over, and compares what the
 * services answer with what the platform recorded.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createMemoryPlatform } from './memory';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * A zero timer runs after the pending promise callbacks, so the first network report, which is
 * sent from one, has arrived by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the in-memory platform', () => {
  test('network listeners get the current state once, then only real changes', async () => {
    const { network } = createMemoryPlatform({ connected: null });
    const heard = vi.fn();
    const late = vi.fn();
    network.addListener(heard);
    // Subscribes and unsubscribes in the same turn, before the first report can go out.
    network.addListener(late)();
    await flush();
    expect(heard.mock.calls).toEqual([[{ isConnected: null }]]);

    // The second `true` changes nothing and must stay silent; slice(1) below skips the initial
    // report.
    network.setConnected(true);
    network.setConnected(true);
    network.setConnected(false);
    expect(heard.mock.calls.slice(1)).toEqual([[{ isConnected: true }], [{ isConnected: false }]]);
    // Unsubscribed before the first report: never called.
    expect(late).not.toHaveBeenCalled();
    await expect(network.fetch()).resolves.toEqual({ isConnected: false });
  });

  test('hardware back goes to the latest listener first and falls through on false', () => {
    const { hardwareBack } = createMemoryPlatform();
    const order: string[] = [];
    // The comma expression notes the name and then returns the listener's answer; true stops the
    // press there.
    hardwareBack.addListener(() => (order.push('home'), true));
    const removeDetail = hardwareBack.addListener(() => (order.push('detail'), false));
    const removeSheet = hardwareBack.addListener(() => (order.push('sheet'), true));

    expect(hardwareBack.press()).toBe(true);
    expect(order).toEqual(['sheet']);
    removeSheet();
    expect(hardwareBack.press()).toBe(true);
    expect(order).toEqual(['sheet', 'detail', 'home']);
    removeDetail();
    // A second removal must not take another listener with it: `home` is still counted.
    removeSheet();
    expect(hardwareBack.listenerCount).toBe(1);
  });

  test('links record what was opened or refused and deliver URL events', async () => {
    const { links } = createMemoryPlatform({ initialURL: 'kivolink://collections' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const events: string[] = [];
    const stop = links.addUrlListener((url) => events.push(url));

    await expect(links.getInitialURL()).resolves.toBe('kivolink://collections');
    await expect(links.openURL('tel:123')).resolves.toBe(true);
    await expect(links.openURL('javascript:void(0)')).resolves.toBe(false);
    // The armed error hits the next allowed URL. That URL lands in neither list, since it was not
    // opened and not refused.
    links.failNextOpen(new Error('no app'));
    await expect(links.openURL('mailto:a@b.example')).rejects.toThrow('no app');
    expect(links.opened).toEqual(['tel:123']);
    expect(links.refused).toEqual(['javascript:void(0)']);

    links.emitUrl('kivolink://cities');
    stop();
    links.emitUrl('kivolink://about');
    expect(events).toEqual(['kivolink://cities']);
  });

  test('the key-value store can be made to fail per operation', async () => {
    const { keyValue } = createMemoryPlatform({ storage: { a: '"1"' } });
    keyValue.setFailure('set', new Error('disk full'));
    await expect(keyValue.setItem('a', '"2"')).rejects.toThrow('disk full');
    // The failed write left the old value in place, and a failure set for `set` does not touch
    // `get`.
    await expect(keyValue.getItem('a')).resolves.toBe('"1"');
    await expect(keyValue.getItem('missing')).resolves.toBeNull();
    keyValue.setFailure('set', undefined);
    await keyValue.setItem('a', '"2"');
    expect(keyValue.entries.get('a')).toBe('"2"');
  });

  test('location prompts only while the permission is unsettled', async () => {
    const { location } = createMemoryPlatform({ permission: 'PROMPT', promptAnswer: 'DENIED' });
    await expect(location.checkPermission()).resolves.toBe('PROMPT');
    await expect(location.requestPermission()).resolves.toBe('DENIED');
    // RESTRICTED is returned without a prompt, so the count stays at the one from the PROMPT
    // state.
    location.setPermission('RESTRICTED');
    await expect(location.requestPermission()).resolves.toBe('RESTRICTED');
    expect(location.prompts).toBe(1);

    const failure = { code: 3, message: 'timeout' };
    location.setPosition({ error: failure });
    const settings = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
    // toBe asks for the very same object: the failure is passed on unwrapped.
    await expect(location.getCurrentPosition(settings)).rejects.toBe(failure);
    location.setPosition({ latitude: 12.9, longitude: 77.6 });
    await expect(location.getCurrentPosition(settings)).resolves.toMatchObject({
      coords: { latitude: 12.9, longitude: 77.6 },
    });
    // The rejected request is recorded as well.
    expect(location.positionRequests).toEqual([settings, settings]);
  });
});
