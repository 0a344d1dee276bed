import type { EntityQuery } from '../../containers/EntityListing/query';
import type { LocationRecord } from '../../containers/shared/types';

export type SwimlaneQuery = EntityQuery & { limit?: number };

export type DevicePosition = { latitude?: number; longitude?: number } | undefined;

const known = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const isDistanceQuery = (query: SwimlaneQuery): boolean => query.sortType === 'distance';

/**
 * The listing parameters of a swimlane: position first, then the query, then the category.
 * A distance swimlane has no city until the device position is known, so it asks nothing
 * before it can sort by distance.
 */
export function swimlaneParams(
  query: SwimlaneQuery,
  categoryId: number | undefined,
  location: LocationRecord | null | undefined,
  device: DevicePosition,
): SwimlaneQuery {
  const position: SwimlaneQuery = isDistanceQuery(query)
    ? {
        latitude: device?.latitude,
        longitude: device?.longitude,
        ...(known(device?.latitude) ? { city: location?.city, country: location?.country } : {}),
      }
    : {
        city: location?.city,
        country: location?.country,
        latitude: known(device?.latitude) ? device.latitude : location?.latitude,
        longitude: known(device?.longitude) ? device.longitude : location?.longitude,
      };
  return {
    ...position,
    ...query,
    ...(categoryId !== undefined ? { categoryId } : {}),
  };
}
