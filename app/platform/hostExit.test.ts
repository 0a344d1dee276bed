/*
 * Checks that leaving the module and reporting analytics use the host's native module when it is
 * present, and what happens when it is absent. The `react-native` and log mocks share one hoisted
 * state, which is reset before each test; a test then adds `KivoHost` as its case needs before
 * calling the host.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHost } from './hostExit';

/**
 * Vitest moves `vi.mock` calls above the imports, so the values their factories use must be
 * hoisted as well.
 */
const { native, warn } = vi.hoisted(() => {
  const modules: Record<string, unknown> = {};
  return {
    native: {
      NativeModules: modules,
      TurboModuleRegistry: { get: (name: string): unknown => native.NativeModules[name] ?? null },
      BackHandler: { exitApp: vi.fn() },
      Platform: { OS: 'ios' },
    },
    warn: vi.fn(),
  };
});
vi.mock('react-native', () => native);
vi.mock('../log', () => ({ Log: vi.fn(), Warn: warn, Error: vi.fn() }));

beforeEach(() => {
  // The mocked registry reads `native.NativeModules` at call time, so it sees this new object and
  // no module leaks from the test before.
  native.NativeModules = {};
  native.BackHandler.exitApp.mockClear();
  warn.mockClear();
});

describe('leaving the module', () => {
  it.each<[string, 'ios' | 'android', boolean, number, number, number]>([
    // os, host module present, host calls, BackHandler calls, warnings over two exits
    ['iOS with the host module', 'ios', true, 2, 0, 0],
    ['iOS without it', 'ios', false, 0, 0, 1],
    ['Android with the host module', 'android', true, 2, 0, 0],
    ['Android without it', 'android', false, 0, 2, 0],
  ])('%s', (_case, os, withModule, hostCalls, backCalls, warnings) => {
    const exitApp = vi.fn();
    if (withModule) native.NativeModules.KivoHost = { exitApp };
    const host = createHost(os);
    // Two exits on one host show that its `warned` flag lasts between calls: iOS without the
    // module warns once, not twice, while Android reaches BackHandler both times.
    host.exitApp({});
    host.exitApp({});
    expect(exitApp).toHaveBeenCalledTimes(hostCalls);
    if (hostCalls > 0) expect(exitApp).toHaveBeenCalledWith({});
    expect(native.BackHandler.exitApp).toHaveBeenCalledTimes(backCalls);
    expect(warn).toHaveBeenCalledTimes(warnings);
    if (warnings > 0) expect(String(warn.mock.calls[0]?.[0])).toContain('KivoHost');
  });
});

describe('analytics for the host', () => {
  const record = { kind: 'event', name: 'CALL', params: {}, time: 1 } as const;

  it('reach the host module that has logAnalytics', () => {
    const logAnalytics = vi.fn();
    native.NativeModules.KivoHost = { exitApp: vi.fn(), logAnalytics };
    createHost('android').analytics(record);
    expect(logAnalytics).toHaveBeenCalledWith(record);
  });

  it.each([
    ['an older host module without the method', { exitApp: vi.fn() }],
    ['no host module', undefined],
  ])('go nowhere, without a failure, with %s', async (_case, module) => {
    if (module) native.NativeModules.KivoHost = module;
    expect(() => createHost('ios').analytics(record)).not.toThrow();
    await Promise.resolve();
    // The missing module is told once by the lookup; nothing more for each report.
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
  });
});
