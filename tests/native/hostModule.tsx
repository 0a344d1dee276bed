import { expect, jest } from '@jest/globals';
import React from 'react';
import { NativeModules } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { fakeService, registeredRoot } from './service';

const FIRST_DRAW_LIMIT_MS = 45_000;

/**
 * Adds a host's KivoHost module and returns the analytics records it receives; `withAnalytics`
 * false is a host built before the method existed.
 */
export function addHostModule(withAnalytics: boolean): unknown[] {
  const received: unknown[] = [];
  const module: Record<string, unknown> = {
    getConstants: () => ({ flavour: 'release', applicationId: 'com.partner.app', deployment: {} }),
    exitApp: jest.fn(),
    hideLaunchScreen: jest.fn(),
    setPreference: jest.fn(async () => undefined),
    getPreferences: jest.fn(async () => ({})),
    locationServicesEnabled: jest.fn(async () => true),
  };
  if (withAnalytics) module.logAnalytics = (record: unknown) => void received.push(record);
  NativeModules.KivoHost = module;
  return received;
}

/** Starts the module for a host user up to the city selection; what reached the console. */
export async function startToCities() {
  const errors: unknown[][] = [];
  const warnings: unknown[][] = [];
  jest.spyOn(console, 'error').mockImplementation((...values) => void errors.push(values));
  jest.spyOn(console, 'warn').mockImplementation((...values) => void warnings.push(values));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeService();
  const Root = await registeredRoot();
  render(<Root ownerKey="partner-key" user={{ id: 'host-7', name: 'Sana' }} />);
  expect(await screen.findByText('Karachi', {}, { timeout: FIRST_DRAW_LIMIT_MS })).toBeTruthy();
  return { errors, warnings };
}
