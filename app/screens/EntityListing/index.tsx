/*
 * Draws a listing of entities for one category at a time, under a category header, a filter bar
 * and a filter panel. One state object holds the requested category, the filters and whether the
 * panel is open; the controls change it through callbacks and receive the result as props. The
 * category drawn is derived from that state and the loaded categories, never stored. Route
 * parameters seed the state on the first draw and are laid over it when they change later. Sorting
 * by distance without a chosen address brings in the device's position, and the pages give way to
 * a prompt until it is available.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  DEFAULT_FILTERS,
  FilterBar,
  FilterPanel,
  getActiveFilters,
  orderToggles,
} from '../../components/Filters';
import type { FilterState } from '../../components/Filters';
import { LoadFailure } from '../../components/LoadFailure';
import { LocationEnabler } from '../../components/LocationEnabler';
import { useCategories } from '../../containers/Categories';
import type { Category } from '../../containers/Categories';
import { useLocationAvailability } from '../../containers/DeviceLocation';
import type { EntityQuery } from '../../containers/EntityListing';
import { useUserLocation } from '../../containers/UserLocation';
import { navigate } from '../../navigation/navigationRef';
import type { ScreenProps } from '../../navigation/routeParams';
import { SEARCH } from '../../navigation/routes';
import { FormattedMessage } from '../../i18n';
import { logScreen } from '../../services/analytics';
import { colors, FadeSpacer } from '../../theme';
import { ReaderTitle } from '../../theme/a11y/ReaderTitle';
import { useOwnScreenFocus } from '../../theme/a11y/screenFocus';
import { getActiveCategory } from './activeCategory';
import type { ActiveCategory } from './activeCategory';
import { CategoryHeader } from './CategoryHeader';
import { CategoryPages } from './CategoryPages';
import { ListPage } from './ListPage';
import { messages } from './messages';

export { messages } from './messages';
export { getActiveCategory } from './activeCategory';

interface ListingState {
  /** The category asked for: by the route, then by the person's own choice. */
  chosenId: number;
  /**
   * The full filter set, defaults included. The list pages get only what getActiveFilters keeps of
   * it.
   */
  query: FilterState;
  filtersOpen: boolean;
}

/**
 * Compared with undefined and null rather than tested for truth, so an address whose id is 0 still
 * counts as a place.
 */
const hasPlace = (query: FilterState) =>
  query.address?.id !== undefined && query.address?.id !== null;

export default function EntityListingScreen({ route }: ScreenProps<'EntityListing'>) {
  const { params } = route;
  const routeName = route.name;
  const location = useUserLocation().data ?? undefined;
  const city = location?.city;
  const country = location?.country;
  const categories = useCategories({ city, country });
  const categoryList = categories.data;
  const selected = params.categoryId;
  const routeQuery = params.query;

  // The initialiser runs on the first draw only; later route changes arrive through the effect
  // below. The route's filters are spread last, so they win over the defaults.
  const [state, setState] = useState<ListingState>(() => ({
    chosenId: selected,
    query: { ...DEFAULT_FILTERS, ...routeQuery },
    filtersOpen: params.showFilters === true,
  }));
  // Toggles set when the listing opens lead the bar and the panel for as long as it stays open.
  const [toggles] = useState(() => orderToggles(state.query));
  // Merges into the latest state rather than the one last drawn, so two changes made before a
  // redraw both survive and the callback never has to be rebuilt.
  const change = useCallback(
    (fields: Partial<ListingState>) => setState((old) => ({ ...old, ...fields })),
    [],
  );

  // Worked out from the categories held as they are drawn: a tab chosen before they arrive
  // would draw, and ask for, the "All" page first.
  const shownCategory: ActiveCategory = useMemo(
    () => getActiveCategory(categoryList, state.chosenId),
    [categoryList, state.chosenId],
  );

  // Opened again with other parameters: their filters go over the ones in use.
  const serialisedQuery = JSON.stringify(routeQuery ?? {});
  // Remembers the parameters already applied. The first run of the effect finds them equal and
  // returns, because the state was seeded from the same values.
  const shown = useRef({ serialisedQuery, selected });
  // Depends on the serialised text, not on the object: a redraw that passes a new but equal query
  // must not lay the route's filters over choices made since.
  useEffect(() => {
    const last = shown.current;
    if (last.serialisedQuery === serialisedQuery && last.selected === selected) return;
    shown.current = { serialisedQuery, selected };
    // Serialising drops keys that are undefined, so a route query of { search: undefined } becomes
    // {} and leaves the search in use alone.
    const overlay = JSON.parse(serialisedQuery) as EntityQuery;
    setState((old) => ({ ...old, chosenId: selected, query: { ...old.query, ...overlay } }));
  }, [serialisedQuery, selected]);

  // The navigator leaves this route to the screen, which knows the category and filters.
  useEffect(() => {
    logScreen(
      { name: routeName },
      {
        categoryId: shownCategory.categoryId,
        categoryName: shownCategory.categoryName,
        ...state.query,
      },
    );
  }, [shownCategory, state, routeName]);

  const { query } = state;
  // Lays the given fields over the filters in use and keeps the rest, unlike applyFilters below,
  // which replaces the whole set.
  const changeFilters = useCallback(
    (fields: FilterState) => setState((old) => ({ ...old, query: { ...old.query, ...fields } })),
    [],
  );
  const openPanel = useCallback(() => change({ filtersOpen: true }), [change]);
  const closePanel = useCallback(() => change({ filtersOpen: false }), [change]);
  // Takes the panel's filters as the complete new set and closes the panel in the same update, so
  // the filters in use change only once.
  const applyFilters = useCallback(
    (filters: FilterState) => change({ query: filters, filtersOpen: false }),
    [change],
  );
  const openSearch = useCallback(() => navigate(SEARCH, { query: query.search }), [query.search]);
  // A chosen address takes the place of the device: a distance sort with address id 7 gives false,
  // and the same sort without an address gives true.
  const wantsDevice = query.sortType === 'distance' && !hasPlace(query);
  const device = useLocationAvailability(wantsDevice);
  const { fetch: locate, isLocationAvailable } = device;
  // A position never asked for is asked by the hook itself. One that had failed before the user
  // chose the distance sort (in the background, without a prompt) is asked once more.
  const seen = useRef(device);
  // Refreshed on every draw so the effect below can read the newest device state without depending
  // on it. As a dependency, each failed attempt would run the effect again and ask in a loop.
  seen.current = device;
  useEffect(() => {
    const now = seen.current;
    // Goes on only after a failure: nothing is asked when a position is held, a request is running
    // or none has failed yet.
    if (!wantsDevice || now.isLocationAvailable || now.fetching || !now.error) return;
    now.fetch(true);
  }, [wantsDevice]);

  // The device's coordinates come first, then those of the user's location. A coordinate of 0 is
  // valid and is kept, since only null and undefined fall through.
  const latitude = device.data.latitude ?? location?.latitude;
  const longitude = device.data.longitude ?? location?.longitude;
  // Held while the filters are unchanged, so renderPage below keeps its identity across unrelated
  // redraws such as opening the panel.
  const active = useMemo(() => getActiveFilters(query), [query]);
  // Clears the filters but keeps the category. The copy keeps the shared defaults object out of
  // the state.
  const resetFilters = useCallback(() => change({ query: { ...DEFAULT_FILTERS } }), [change]);
  // The page's own category id is spread after the filters, so each page asks for its own category
  // whatever the filters hold.
  const renderPage = useCallback(
    (category: Category) => (
      <ListPage
        key={category.id}
        params={{ city, country, latitude, longitude, ...active, categoryId: category.id }}
        onReset={resetFilters}
      />
    ),
    [city, country, latitude, longitude, active, resetFilters],
  );
  // Turns a position from the header or the pages into an id. The id still names the same category
  // if the list is reloaded in another order; a position outside the list is ignored.
  const select = useCallback(
    (index: number) => {
      const category = categoryList?.[index];
      if (!category) return;
      change({ chosenId: category.id });
    },
    [categoryList, change],
  );

  const focus = useOwnScreenFocus();

  // Falls back to the name given by the route when the shown category has none or an empty one, so
  // the title can name the category early.
  const category = shownCategory.categoryName || params.categoryName;
  function renderBody(): React.ReactNode {
    // Nothing of a category is drawn, or asked for, before the categories are held.
    if (!categoryList) {
      // The failure is drawn only while no categories are held; a failure that comes with a list
      // still in hand leaves the listing on screen.
      return categories.status === 'failed' ? (
        <LoadFailure
          testID="categoriesFailure"
          error={categories.error}
          onRetry={categories.refresh}
        />
      ) : (
        <FadeSpacer testID="listingLoader" />
      );
    }
    // An index of -1 means there is no category to show, and the header and pages below need a
    // real position.
    if (shownCategory.index === -1) return null;

    const list = categoryList ?? [];
    // The prompt replaces the pages rather than joining them, so no list is drawn in distance
    // order without a position.
    const showEnabler = wantsDevice && !isLocationAvailable;
    return (
      <>
        <CategoryHeader categories={list} index={shownCategory.index} onSelect={select} />
        <FilterBar
          filters={query}
          categoryId={shownCategory.categoryId}
          toggles={toggles}
          onChange={changeFilters}
          onOpenPanel={openPanel}
          onOpenSearch={openSearch}
        />
        {showEnabler ? (
          <LocationEnabler
            fetching={device.fetching}
            isRestricted={device.isRestricted}
            error={device.error}
            onEnable={() => locate(true)}
          />
        ) : (
          <CategoryPages
            categories={list}
            index={shownCategory.index}
            onIndexChange={select}
            renderPage={renderPage}
          />
        )}
        <FilterPanel
          filters={query}
          categoryId={shownCategory.categoryId}
          visible={state.filtersOpen}
          toggles={toggles}
          onApply={applyFilters}
          onClose={closePanel}
        />
      </>
    );
  }

  return (
    <View ref={focus.screen} style={styles.screen} testID="entityListingScreen">
      {/* Drawn in every state, so a new listing has a title to take focus to at once. */}
      <ReaderTitle ref={focus.title}>
        {category ? (
          <FormattedMessage {...messages.title} values={{ category }} isFragment />
        ) : (
          <FormattedMessage {...messages.untitled} isFragment />
        )}
      </ReaderTitle>
      {renderBody()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
