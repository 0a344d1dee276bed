/*
 * Starts the app against a host module without logAnalytics and expects a silent console.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { NativeModules } from 'react-native';
import { screen } from '@testing-library/react-native';
import { addHostModule, startToCities } from './hostModule';

afterEach(() => {
  delete NativeModules.KivoHost;
  jest.restoreAllMocks();
});

describe('a host module built before the analytics method', () => {
  it('starts the module as before, with nothing on the console', async () => {
    const received = addHostModule(false);
    // This already fails if the first city never appears, so getting past it shows that the start
    // worked.
    const { errors, warnings } = await startToCities();
    expect(received).toEqual([]);
    screen.unmount();
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
