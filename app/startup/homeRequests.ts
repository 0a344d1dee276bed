import { swimlaneParams } from '../components/Swimlane/params';
import { DeviceLocationSection } from '../containers/DeviceLocation';
import { EntityListingModule } from '../containers/EntityListing';
import type { LocationRecord } from '../containers/shared/types';
import { HOME_SWIMLANES } from '../screens/UserHome/swimlanes';
import type { AppStore } from '../store';

/**
 * Sends the home's brand rows as soon as the start knows the city, rather than once the
 * home has drawn: the rows ask with the same parameters and find their pages on the way.
 */
export function requestHomeRows(store: AppStore, location: LocationRecord): void {
  store.registerSection(DeviceLocationSection.registration);
  const device = DeviceLocationSection.select(store.getState()).data;
  for (const lane of HOME_SWIMLANES) {
    EntityListingModule.prefetch(
      store,
      swimlaneParams(lane.query, lane.categoryId, location, device),
    );
  }
}
