/*
 * Tells from the store alone whether the home's first screen still waits for an answer. It works
 * out the key of each lane, banner and category record from the location, looks the records up,
 * adds the statistics, and sends no request itself.
 */
import { swimlaneParams } from '../../components/Swimlane/params';
import { AppSlidersModule } from '../../containers/AppSliders';
import { CategoriesModule } from '../../containers/Categories';
import { DeviceLocationSection } from '../../containers/DeviceLocation';
import { EntityListingModule } from '../../containers/EntityListing';
import type { LocationRecord } from '../../containers/shared/types';
import { selectUserStats } from '../../containers/UserStats';
import type { RootState } from '../../store';
import type { HomeRow } from '../../containers/EntityListing/homeRows';

/** Whether a request for one of the blocks of the home's first screen is on its way. */
export function firstScreenLoading(
  state: RootState,
  location: LocationRecord | null | undefined,
  lanes: readonly HomeRow[],
): boolean {
  // Without a location no key can be built, so nothing counts as loading.
  if (!location) return false;
  const { city, country } = location;
  const device = DeviceLocationSection.select(state).data;
  const rows = lanes.map((lane) =>
    EntityListingModule.selectByKey(
      state,
      EntityListingModule.keyOf(swimlaneParams(lane.query, lane.categoryId, location, device)),
    ),
  );
  // A record not asked for yet may be absent and counts as not loading, as does a failed one that
  // is not being fetched.
  return [
    ...rows,
    AppSlidersModule.selectByKey(state, AppSlidersModule.keyOf({ city, country, type: 'user' })),
    CategoriesModule.selectByKey(state, CategoriesModule.keyOf({ city, country })),
    selectUserStats(state),
  ].some((record) => record?.fetching === true);
}
