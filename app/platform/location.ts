/*
 * Provides location permission and positions through the community geolocation library, with
 * Android's permissions going through PermissionsAndroid instead. createLocation settles the
 * Android or iOS route once and configures the library before it returns the service. The status
 * helpers reduce both systems' answers to the same few values.
 */
import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, Platform as RNPlatform } from 'react-native';
import type { PermissionStatus as AndroidAnswer } from 'react-native';
import { nativeHost } from './nativeHost';
import type { LocationService, PermissionStatus, Position } from './types';

const BACKGROUND = PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION;
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;

/**
 * RESTRICTED stands for a refusal after which Android shows no dialog again, unlike DENIED. An
 * undefined or unlisted answer becomes ERROR.
 */
export function androidStatus(answer: AndroidAnswer | undefined): PermissionStatus {
  switch (answer) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return 'AUTHORIZED';
    case PermissionsAndroid.RESULTS.DENIED:
      return 'DENIED';
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return 'RESTRICTED';
    default:
      return 'ERROR';
  }
}

async function androidCheck(): Promise<PermissionStatus> {
  // check() cannot tell "never asked" from "refused": both may still be asked for.
  if (await PermissionsAndroid.check(BACKGROUND)) return 'AUTHORIZED';
  // Access in the foreground alone is enough to count as AUTHORIZED.
  return (await PermissionsAndroid.check(FINE)) ? 'AUTHORIZED' : 'DENIED';
}

async function androidRequest(): Promise<PermissionStatus> {
  // A background grant already covers what is needed, so no dialog is requested.
  if (await PermissionsAndroid.check(BACKGROUND)) return 'AUTHORIZED';
  // Android 11 and later refuse a request for background and fine location together.
  return androidStatus(await PermissionsAndroid.request(FINE));
}

/**
 * Wraps the library's two callbacks in a promise that resolves either way: a failure other than a
 * refusal becomes ERROR, so callers need not catch it.
 */
function iosRequest(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    Geolocation.requestAuthorization(
      () => resolve('AUTHORIZED'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'DENIED' : 'ERROR'),
    );
  });
}

export function createLocation(): LocationService {
  const android = RNPlatform.OS === 'android';
  // The module asks for the permission itself, before any position request.
  Geolocation.setRNConfiguration({
    skipPermissionRequests: true,
    authorizationLevel: 'whenInUse',
    locationProvider: 'auto',
  });
  return {
    // Outside Android the answer is ERROR at once, without asking the system; there the status
    // comes from requestPermission.
    checkPermission: () => (android ? androidCheck() : Promise.resolve<PermissionStatus>('ERROR')),
    requestPermission: () => (android ? androidRequest() : iosRequest()),
    async servicesEnabled() {
      const host = nativeHost();
      // Unknown counts as on: the position request then decides.
      return host ? host.locationServicesEnabled() : true;
    },
    // A failure rejects with the library's own error value, unchanged.
    getCurrentPosition(options) {
      return new Promise<Position>((resolve, reject) =>
        Geolocation.getCurrentPosition(resolve, reject, options),
      );
    },
  };
}
