import { swimlaneParams } from '../components/Swimlane/params';
import { Config } from '../config';
import { AppSlidersModule } from '../containers/AppSliders';
import { fetchLocalToken, fetchLocalUserDetails } from '../containers/Authentication';
import { CategoriesModule } from '../containers/Categories';
import type { HostUser } from '../containers/Authentication';
import { DeviceLocationSection } from '../containers/DeviceLocation';
import { EntityListingModule } from '../containers/EntityListing';
import type { LocationRecord } from '../containers/shared/types';
import { fetchUserLocation } from '../containers/UserLocation';
import { UserStatsModule } from '../containers/UserStats';
import { Warn } from '../log';
import { USER_HOME } from '../navigation/routes';
import { getPlatform } from '../platform';
import { FIRST_SCREEN_ROWS, HOME_ROWS } from '../containers/EntityListing/homeRows';
import type { HomeRow } from '../containers/EntityListing/homeRows';
import type { AppStore } from '../store';
import { deepEqual } from '../utils/values';

/**
 * Sends the home's brand rows as soon as the start knows the city, rather than once the
 * home has drawn: the rows ask with the same parameters and find their pages on the way.
 */
export function requestHomeRows(
  store: AppStore,
  location: LocationRecord,
  rows: readonly HomeRow[] = HOME_ROWS,
): void {
  store.registerSection(DeviceLocationSection.registration);
  const device = DeviceLocationSection.select(store.getState()).data;
  for (const lane of rows) {
    EntityListingModule.prefetch(
      store,
      swimlaneParams(lane.query, lane.categoryId, location, device),
    );
  }
}

/**
 * A returning member, whose stored token, record and city match the host's user, will see
 * the home: its requests leave as soon as those are read, while the module's views still draw.
 * Anyone else (a new or another user, a missing city, a start link) waits for the splash.
 */
export async function requestReturningHome(
  store: AppStore,
  hostUser: HostUser | undefined,
): Promise<void> {
  if (Config.initialRouteName !== USER_HOME || !hostUser) return;
  try {
    const platform = getPlatform();
    const [location, user, link, permission] = await Promise.all([
      fetchUserLocation(),
      fetchLocalUserDetails(),
      platform.links.getInitialURL(),
      platform.location.checkPermission(),
    ]);
    if (!location?.city || !user || link) return;
    // With the permission given, the device position is on its way and changes the rows'
    // parameters: asked now, they would be asked again.
    if (permission === 'AUTHORIZED') return;
    if (!deepEqual(user.initialPropsData ?? null, hostUser)) return;
    // The rows are a member's: they go with the stored token or not at all.
    if (!(await fetchLocalToken())) return;
    // Only the first screen's rows: every request sent and answered here is work done before
    // the first cards can draw.
    requestHomeRows(store, location, FIRST_SCREEN_ROWS);
    // The home's other blocks, with the parameters the home asks them with.
    const { city, country } = location;
    AppSlidersModule.prefetch(store, { city, country, type: 'user' });
    CategoriesModule.prefetch(store, { city, country });
    UserStatsModule.prefetch(store);
  } catch (error) {
    // The splash reads the same values again and reports what it finds.
    Warn('Early home requests', error);
  }
}
