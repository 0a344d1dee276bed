/*
 * Puts a fake KivoHost among React Native's native modules and checks that the default platform
 * passes values and calls through to it. The fake is set before the platform module is imported,
 * so it is found whether the lookup happens on import or on creation.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { NativeModules } from 'react-native';

const host = {
  getConstants: () => ({
    flavour: 'qa',
    applicationId: 'com.partner.app',
    deployment: { API_DOMAIN: 'https://deals.partner.test/api/sdk/v1.0', CONTACT_NUMBER: 42 },
  }),
  exitApp: jest.fn(),
  hideLaunchScreen: jest.fn(),
  setPreference: jest.fn(async () => undefined),
  getPreferences: jest.fn(async () => ({ 'Kivo/AuthToken': '"t"', broken: 7 })),
  locationServicesEnabled: jest.fn(async () => false),
};

afterEach(() => {
  // NativeModules is shared by the tests of this file, so a fake left behind would look like an
  // installed host to the next one.
  delete NativeModules.KivoHost;
  jest.restoreAllMocks();
});

describe('the host runtime module', () => {
  it('serves the platform when the host has added it, without a warning', async () => {
    NativeModules.KivoHost = host;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { createDefaultPlatform } = await import('../../app/platform/default');
    const platform = createDefaultPlatform();

    expect(platform.build).toMatchObject({
      flavour: 'qa',
      applicationId: 'com.partner.app',
      // Only text values come through.
      deployment: { API_DOMAIN: 'https://deals.partner.test/api/sdk/v1.0' },
    });
    platform.host.exitApp({});
    expect(host.exitApp).toHaveBeenCalledWith({});
    await platform.preferences.set('KIVO', 'Kivo/AuthToken', '"t"');
    expect(host.setPreference).toHaveBeenCalledWith('KIVO', 'Kivo/AuthToken', '"t"');
    // toEqual allows no extra key, so the number stored under 'broken' has to be dropped.
    await expect(platform.preferences.getAll('KIVO')).resolves.toEqual({ 'Kivo/AuthToken': '"t"' });
    await expect(platform.location.servicesEnabled()).resolves.toBe(false);
    platform.launchScreen.hide();
    // A second hide must not reach the host again; the count below stays at 1.
    platform.launchScreen.hide();
    expect(host.hideLaunchScreen).toHaveBeenCalledTimes(1);
    // Lets callbacks that are already queued run first, so a warning given in one of them is still
    // caught.
    await Promise.resolve();
    expect(warn).not.toHaveBeenCalled();
  });
});
