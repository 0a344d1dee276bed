/* global jest */
// The native halves of the libraries the module uses, for a host's tests under React Native's
// Jest preset: each library's own mock where it publishes one, and a device that grants the
// fine location permission and knows where it is where it does not.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@react-native-clipboard/clipboard', () =>
  require('@react-native-clipboard/clipboard/jest/clipboard-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid', () => ({
  __esModule: true,
  default: {
    checkPermission: jest.fn(async (name) => name.endsWith('ACCESS_FINE_LOCATION')),
    requestPermission: jest.fn(async () => 'granted'),
    requestMultiplePermissions: jest.fn(async (names) =>
      Object.fromEntries(names.map((name) => [name, 'granted'])),
    ),
    shouldShowRequestPermissionRationale: jest.fn(async () => false),
  },
}));

require('react-native').NativeModules.RNCGeolocation = {
  setConfiguration: jest.fn(),
  requestAuthorization: jest.fn((success) => success()),
  getCurrentPosition: jest.fn((_options, success) =>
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
