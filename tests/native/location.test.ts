/*
 * Checks the location adapter against the mocked native halves from setup.ts: first the permission
 * prompts, then reading a position. Each permission suite runs on its own platform only, while the
 * position suite runs on both. Tests change a mock's answer just before the call that should see
 * it.
 */
import { beforeEach, describe, expect, it, jest } from '@jest/globals';
import { NativeModules, PermissionsAndroid, Platform } from 'react-native';
import { createLocation } from '../../app/platform/location';

interface PermissionsModule {
  checkPermission: jest.Mock<(name: string) => Promise<boolean>>;
  requestPermission: jest.Mock<(name: string) => Promise<string>>;
  requestMultiplePermissions: jest.Mock<(names: string[]) => Promise<Record<string, string>>>;
}
/**
 * This is the object PermissionsAndroid calls underneath, so changing its answers changes what
 * React Native reports to the adapter.
 */
const permissions = jest.requireMock<{ default: PermissionsModule }>(
  'react-native/Libraries/PermissionsAndroid/NativePermissionsAndroid',
).default;
const geolocation = NativeModules.RNCGeolocation as Record<string, jest.Mock>;
const FINE = PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
const BACKGROUND = PermissionsAndroid.PERMISSIONS.ACCESS_BACKGROUND_LOCATION;

/**
 * The suite of the other platform is reported as skipped rather than left out.
 */
const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

/**
 * Makes exactly the named permissions read as held; with no names, none is. It replaces the answer
 * from setup.ts, under which fine location is held.
 */
function granted(...names: string[]) {
  permissions.checkPermission.mockImplementation(async (name) => names.includes(name));
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the answer last set by granted() lives on
  // into the next test. A test that depends on permissions therefore has to call granted() itself.
  jest.clearAllMocks();
});

onAndroid('Android location permission', () => {
  it.each<[string, string]>([
    ['granted', 'AUTHORIZED'],
    ['denied', 'DENIED'],
    ['never_ask_again', 'RESTRICTED'],
  ])('asks for fine location alone; the answer %s is %s', async (answer, status) => {
    // With nothing held the adapter has to prompt; a held permission would give AUTHORIZED without
    // the request this test counts.
    granted();
    permissions.requestPermission.mockResolvedValue(answer);
    await expect(createLocation().requestPermission()).resolves.toBe(status);
    expect(permissions.requestPermission).toHaveBeenCalledTimes(1);
    expect(permissions.requestPermission).toHaveBeenCalledWith(FINE);
    expect(permissions.requestMultiplePermissions).not.toHaveBeenCalled();
  });

  it('counts a granted background or fine permission as authorised without asking', async () => {
    // One location object serves all the steps, so the permission must be read afresh on each
    // call: after granted() the same object goes from AUTHORIZED to DENIED.
    const location = createLocation();
    granted(BACKGROUND);
    await expect(location.checkPermission()).resolves.toBe('AUTHORIZED');
    await expect(location.requestPermission()).resolves.toBe('AUTHORIZED');
    granted(FINE);
    await expect(location.checkPermission()).resolves.toBe('AUTHORIZED');
    granted();
    await expect(location.checkPermission()).resolves.toBe('DENIED');
    expect(permissions.requestPermission).not.toHaveBeenCalled();
  });
});

onIos('iOS location permission', () => {
  it.each([
    [1, 'DENIED'],
    [2, 'ERROR'],
  ])('turns the error code %s of the prompt into %s', async (code, status) => {
    // Replaces one call only; later ones get the success answer from setup.ts again. Code 1 equals
    // the error's own PERMISSION_DENIED and becomes DENIED, while code 2 does not match it and
    // becomes ERROR.
    geolocation.requestAuthorization!.mockImplementationOnce((_success, failure) =>
      (failure as (error: object) => void)({ code, message: '', PERMISSION_DENIED: 1 }),
    );
    await expect(createLocation().requestPermission()).resolves.toBe(status);
  });
});

describe('position', () => {
  it('reads one position through the geolocation library with the given settings', async () => {
    const options = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };
    const position = await createLocation().getCurrentPosition(options);
    // These coordinates are the fixed ones the mock in setup.ts answers with.
    expect(position.coords).toMatchObject({ latitude: 31.52, longitude: 74.36 });
    // The adapter may add options of its own, but the three given must arrive unchanged, followed
    // by the success and failure callbacks.
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining(options),
      expect.any(Function),
      expect.any(Function),
    );
  });

  it('rejects with the platform error when no position comes', async () => {
    const failure = { code: 3, message: 'timed out', TIMEOUT: 3 };
    // Calls only the failure callback, the third argument, so the promise can settle in no other
    // way than by rejecting.
    geolocation.getCurrentPosition!.mockImplementationOnce((_options, _success, fail) =>
      (fail as (error: object) => void)(failure),
    );
    await expect(
      createLocation().getCurrentPosition({ enableHighAccuracy: true, timeout: 1, maximumAge: 0 }),
    ).rejects.toMatchObject({ code: 3 });
  });
});
