import { PermissionsAndroid, Platform as RNPlatform } from 'react-native';
import type { Permission, PermissionStatus as AndroidAnswer } from 'react-native';
import { nativeHost } from './nativeHost';
import type { LocationService, PermissionStatus, Position, PositionOptions } from './types';

// React Native no longer ships a position service; a host that installs one (for example
// the community geolocation package) exposes it as navigator.geolocation.
interface Geolocation {
  getCurrentPosition(
    success: (position: Position) => void,
    failure: (error: unknown) => void,
    options: PositionOptions,
  ): void;
  requestAuthorization?(success?: () => void, failure?: (error: unknown) => void): void;
}

function geolocation(): Geolocation | undefined {
  const navigator = (globalThis as { navigator?: { geolocation?: Geolocation } }).navigator;
  return navigator?.geolocation;
}

const BACKGROUND = PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION as Permission;
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION as Permission;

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
  return (await PermissionsAndroid.check(FINE)) ? 'AUTHORIZED' : 'DENIED';
}

async function androidRequest(): Promise<PermissionStatus> {
  const answers = await PermissionsAndroid.requestMultiple([BACKGROUND, FINE]);
  if (answers[BACKGROUND] === PermissionsAndroid.RESULTS.GRANTED) return 'AUTHORIZED';
  return androidStatus(answers[FINE]);
}

async function iosRequest(): Promise<PermissionStatus> {
  const service = geolocation();
  if (!service?.requestAuthorization) return 'ERROR';
  const request = service.requestAuthorization;
  return new Promise((resolve) => {
    request(
      () => resolve('AUTHORIZED'),
      () => resolve('DENIED'),
    );
  });
}

export function createLocation(): LocationService {
  const android = RNPlatform.OS === 'android';
  return {
    checkPermission: () => (android ? androidCheck() : Promise.resolve<PermissionStatus>('ERROR')),
    requestPermission: () => (android ? androidRequest() : iosRequest()),
    async servicesEnabled() {
      const host = nativeHost();
      // Unknown counts as on: the position request then decides.
      return host?.locationServicesEnabled ? host.locationServicesEnabled() : true;
    },
    getCurrentPosition(options) {
      const service = geolocation();
      if (!service) return Promise.reject(new Error('No position service in this host'));
      return new Promise((resolve, reject) => service.getCurrentPosition(resolve, reject, options));
    },
  };
}
