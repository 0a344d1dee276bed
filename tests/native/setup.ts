/*
 * Replaces the native halves that a Jest run lacks, so the JavaScript side of each library can run
 * as usual. Jest lifts jest.mock calls above the imports, which is why the factories load what
 * they need inside themselves instead of using imported names. The permission and geolocation
 * halves answer with success by default, and a test that needs a refusal overrides them.
 */
import { jest } from '@jest/globals';
import { NativeModules } from 'react-native';
import 'react-native-gesture-handler/jestSetup';

// The libraries' own Jest mocks stand in for their native halves.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-clipboard/clipboard', () =>
  jest.requireActual('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);
// The functions sit under the mock's default export, so it is unwrapped here to let named imports
// find them.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// Native halves without a published mock, as a host device with a granted fine location
// permission would answer. Tests change them through jest.mocked(...).
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(async (name: string) => name.endsWith('ACCESS_FINE_LOCATION')),
    requestPermission: jest.fn(async () => 'granted'),
    requestMultiplePermissions: jest.fn(async (names: string[]) =>
      Object.fromEntries(names.map((name) => [name, 'granted'])),
    ),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
  },
}));

// Both callbacks run synchronously, before the native call returns. addListener and
// removeListeners are the methods React Native's event emitter calls on a native module.
NativeModules.RNCGeolocation = {
  setConfiguration: jest.fn(),
  requestAuthorization: jest.fn((success: () => void) => success()),
  getCurrentPosition: jest.fn((_options: unknown, success: (position: unknown) => void) =>
    success({
      coords: {
        latitude: 31.52,
        longitude: 74.36,
        accuracy: 12,
        altitude: null,
        heading: null,
        speed: null,
        altitudeAccuracy: null,
      },
      timestamp: Date.now(),
    }),
  ),
  startObserving: jest.fn(),
  stopObserving: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
