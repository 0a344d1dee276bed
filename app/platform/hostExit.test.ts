/*
 * Checks which way out is taken for each platform, with and without the host module. React Native
 * and the log are replaced by mocks, and every case leaves twice, so the counts also show what
 * happens on a repeat.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createHost } from './hostExit';

/**
 * Mock factories are hoisted above the imports, so the values they return must be hoisted too.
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
  // A fresh object removes the host module of the previous case; the mocked registry looks modules
  // up at call time and so sees the new one.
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
    // Installed before createHost runs, so the module is there however early it is looked up.
    if (withModule) native.NativeModules.KivoHost = { exitApp };
    const host = createHost(os);
    host.exitApp({});
    // The second exit tells one-off from repeated effects: iOS without the module warns once for
    // two exits, while Android calls BackHandler both times.
    host.exitApp({});
    expect(exitApp).toHaveBeenCalledTimes(hostCalls);
    if (hostCalls > 0) expect(exitApp).toHaveBeenCalledWith({});
    expect(native.BackHandler.exitApp).toHaveBeenCalledTimes(backCalls);
    expect(warn).toHaveBeenCalledTimes(warnings);
    // The warning has to name the module that the host is lacking.
    if (warnings > 0) expect(String(warn.mock.calls[0]?.[0])).toContain('KivoHost');
  });
});
