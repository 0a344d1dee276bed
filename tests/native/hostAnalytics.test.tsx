/*
 * Starts the module against a host module that collects analytics records, then compares the full
 * list with what a start up to the city selection should report. The host module goes in first, so
 * it is already there when the app is loaded and rendered.
 */
import { afterEach, describe, expect, it, jest } from '@jest/globals';
import { NativeModules } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';
import { addHostModule, startToCities } from './hostModule';

afterEach(() => {
  // Restoring mocks does not undo a plain assignment, so the host module is taken off by hand.
  delete NativeModules.KivoHost;
  jest.restoreAllMocks();
});

describe("the host's analytics", () => {
  it('receive the signed-in user, the crash user and the screen views, in order', async () => {
    const received = addHostModule(true);
    const before = Date.now();
    const { errors, warnings } = await startToCities();
    // The city selection's view is reported once navigation has settled.
    await waitFor(() => expect(received).toHaveLength(3));

    // Times differ on every run, so they are set to 0 here and checked against the clock below.
    expect(received.map((record) => ({ ...(record as object), time: 0 }))).toEqual([
      {
        kind: 'user',
        name: '9',
        // The sinks' user record: the service's user and the host's record it came from.
        params: {
          id: 9,
          name: 'Sana',
          initialPropsData: { id: 'host-7', name: 'Sana' },
          userCollections: [],
        },
        time: 0,
      },
      { kind: 'crashUser', name: '9', params: { id: '9', name: 'Sana', email: '' }, time: 0 },
      { kind: 'screen', name: 'CitySelection', params: {}, time: 0 },
    ]);
    for (const record of received as { time: number }[]) {
      expect(record.time).toBeGreaterThanOrEqual(before);
      expect(record.time).toBeLessThanOrEqual(Date.now());
    }
    // Unmounting first lets errors logged during teardown count too.
    screen.unmount();
    expect(errors).toEqual([]);
    expect(warnings).toEqual([]);
  });
});
