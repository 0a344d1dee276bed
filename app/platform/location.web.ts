/*
 * Answers permission and position requests through the browser's geolocation and permissions APIs,
 * either of which may be absent. queryPermission reads the status without prompting.
 * requestPermission starts from it and makes a position request only on PROMPT, then settles the
 * status by a second query or, failing that API, by the request's outcome.
 */
import type { LocationService, PermissionStatus, Position } from './types';

function geolocation(): Geolocation | undefined {
  return globalThis.navigator?.geolocation;
}

function fromBrowser(state: PermissionState): PermissionStatus {
  switch (state) {
    case 'granted':
      return 'AUTHORIZED';
    case 'denied':
      return 'DENIED';
    case 'prompt':
      return 'PROMPT';
    default:
      return 'ERROR';
  }
}

async function queryPermission(): Promise<PermissionStatus> {
  if (!geolocation()) return 'ERROR';
  const permissions = globalThis.navigator?.permissions;
  // Without a permissions API the status is unknown; PROMPT lets requestPermission go on and ask.
  if (!permissions) return 'PROMPT';
  const result = await permissions.query({ name: 'geolocation' });
  return fromBrowser(result.state);
}

/**
 * Copies just the fields that Position names, leaving out others the browser gives, such as
 * altitude.
 */
function toPosition(position: GeolocationPosition): Position {
  const { latitude, longitude, accuracy } = position.coords;
  return { coords: { latitude, longitude, accuracy }, timestamp: position.timestamp };
}

export function createLocation(): LocationService {
  return {
    checkPermission: queryPermission,
    async requestPermission() {
      const status = await queryPermission();
      if (status !== 'PROMPT') return status;
      // Browsers prompt only when a position is asked for.
      const service = geolocation();
      if (!service) return 'ERROR';
      // A failure resolves the promise as well, since it need not mean a refusal and is judged
      // below.
      const failure = await new Promise<GeolocationPositionError | null>((resolve) => {
        // The position itself is dropped, so a cached one of any age will do.
        service.getCurrentPosition(() => resolve(null), resolve, {
          maximumAge: Infinity,
          timeout: 60000,
        });
      });
      // A timeout after the user has agreed is also a failure, yet the query reads granted, so it
      // takes precedence over the error.
      if (globalThis.navigator?.permissions) return queryPermission();
      if (!failure) return 'AUTHORIZED';
      // A timeout or an unavailable position says nothing about permission, so the question stays
      // open.
      return failure.code === failure.PERMISSION_DENIED ? 'DENIED' : 'PROMPT';
    },
    async servicesEnabled() {
      // Browsers do not report it; the position request decides.
      return geolocation() !== undefined;
    },
    getCurrentPosition(options) {
      const service = geolocation();
      if (!service) return Promise.reject(new Error('Geolocation is not available'));
      return new Promise((resolve, reject) =>
        service.getCurrentPosition((position) => resolve(toPosition(position)), reject, options),
      );
    },
  };
}
