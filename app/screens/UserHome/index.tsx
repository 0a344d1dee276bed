/*
 * Draws the home page for the user's location: banners, a summary, categories, deal rows and a
 * late button to the full listing, with a header standing over the scrolling content. One location
 * hook supplies the city and country for the header, banners and categories, and the same location
 * drives the request for the rows. The rows come in two steps: a short first-screen list is
 * mounted at once, and the full list takes its place when the first answers are no longer loading
 * and the after-frame hook allows it. Scroll reports pass through nextHeaderFlag into the header's
 * background flag.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { openUrl } from '../../components/actions';
import { BannerCarousel } from '../../components/Carousel';
import { LoadFailure } from '../../components/LoadFailure';
import { EntitySwimlane } from '../../components/Swimlane';
import { useAppSliders } from '../../containers/AppSliders';
import type { Banner } from '../../containers/AppSliders';
import type { Category } from '../../containers/Categories';
import { useUserLocation } from '../../containers/UserLocation';
import { FormattedMessage } from '../../i18n';
import { navigate } from '../../navigation/navigationRef';
import { ENTITY_LISTING } from '../../navigation/routes';
import { colors, dimensions, useDimensions } from '../../theme';
import { Button } from '../../theme/controls';
import { pulseOpacity, usePulse } from '../../theme/loaders';
import { CategoryStrip } from './CategoryStrip';
import { useScreenFocused } from '../../navigation/focus';
import { nextHeaderFlag } from './headerBackground';
import { HomeHeader } from './HomeHeader';
import { messages } from './messages';
import { FIRST_SCREEN_ROWS, HOME_ROWS } from '../../containers/EntityListing/homeRows';
import { UserSummary } from './UserSummary';
import { timing } from '../../theme/motion';
import { useAfterFirstFrame } from '../../theme/afterFirstFrame';
import { requestHomeRows } from '../../startup/homeRequests';
import type { AppStore, RootState } from '../../store';
import { useSelector, useStore } from 'react-redux';
import { firstScreenLoading } from './firstScreen';
import type { Text as PlatformText } from 'react-native';
import { useScreenFocus } from '../../theme/a11y/screenFocus';

export { messages } from './messages';

const SCROLL_REPORT_MS = 32;
const ALL_DEALS_DELAY_MS = 2000;
const ALL_DEALS_FADE_MS = 400;
/**
 * Both the category strip and the all-deals button pass this same object as the listing's query,
 * so a change here affects both ways in.
 */
const ALL_BRANDS_QUERY = { withUserDeals: true };

/**
 * The height is 42% of the screen width plus the bars the banner runs under. With a width of 400,
 * bars of 24 and 56 and a space2x of 16, it is 168 + 24 + 56 + 16 = 264. It reads the shared
 * dimensions when called and is no hook, so a caller gets a new height only by rendering again.
 */
export function bannerHeight(): number {
  const { screenWidth, statusBarHeight, headerHeight, space2x } = dimensions;
  return 0.42 * screenWidth + statusBarHeight + headerHeight + space2x;
}

/** Opens a banner's address when it has one the system can open; anything else is ignored. */
export function openBanner(banner: Pick<Banner, 'actionUrl'>): void {
  // A missing or null address and one made only of spaces all end as an empty string and stop at
  // the next line. What is opened is the trimmed text.
  const address = banner.actionUrl?.trim() ?? '';
  if (address === '') return;
  void openUrl(address);
}

function BannerPlaceholder({ height }: { height: number }): React.JSX.Element {
  const opacity = pulseOpacity(usePulse());
  return (
    <Animated.View
      testID="bannerPlaceholder"
      style={[styles.bannerPlaceholder, { height, opacity }]}
    />
  );
}

function Banners({ city, country }: { city?: string; country?: string }) {
  const { screenWidth } = useDimensions();
  const record = useAppSliders({ city, country, type: 'user' });
  const focused = useScreenFocused();
  // The placeholder, the blank shown off screen and the carousel all take this one height, so the
  // content below does not jump when one replaces another.
  const height = bannerHeight();
  // Failure has to be tested before the ready check, which treats any other status as still
  // loading. In the other order a failed request would pulse on without offering a retry.
  if (record.status === 'failed') {
    // Below the header that stands over the banner.
    return (
      <View style={{ paddingTop: dimensions.statusBarHeight + dimensions.headerHeight }}>
        <LoadFailure onRetry={record.retry} testID="bannersFailure" />
      </View>
    );
  }
  if (record.status !== 'ready') return <BannerPlaceholder height={height} />;
  // Off screen the carousel is not drawn at all, so its autoplay stops with it.
  if (!focused) return <View style={{ height }} />;
  return (
    <BannerCarousel
      slides={record.data ?? []}
      width={screenWidth}
      height={height}
      onPress={openBanner}
    />
  );
}

/**
 * The button takes no space for its first two seconds. The timer then mounts it at opacity 0, and
 * the second effect starts the 400 ms fade once that render is in place, so it is fully visible
 * about 2.4 seconds after mounting.
 */
function AllDealsButton(): React.JSX.Element | null {
  const [shown, setShown] = useState(false);
  // The ref keeps one animated value across renders; a fresh one each time would cut the view off
  // from the running fade.
  const opacity = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), ALL_DEALS_DELAY_MS);
    // Leaving the screen within the delay cancels the timer, so no state is set on an unmounted
    // button.
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    if (!shown) return undefined;
    const fade = timing(opacity, {
      toValue: 1,
      duration: ALL_DEALS_FADE_MS,
    });
    fade.start();
    return () => fade.stop();
  }, [shown, opacity]);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (!shown) return null;
  return (
    <Animated.View style={[styles.allDeals, { opacity }]}>
      <Button
        type="accent"
        large
        testID="allDealsButton"
        label={<FormattedMessage {...messages.allDealsLabel} isFragment />}
        onPress={() =>
          navigate(ENTITY_LISTING, { categoryId: -1, categoryName: 'All', query: ALL_BRANDS_QUERY })
        }
      />
    </Animated.View>
  );
}

export default function UserHomeScreen(): React.JSX.Element {
  const location = useUserLocation().data;
  const city = location?.city;
  const country = location?.country;
  const [showBackground, setShowBackground] = useState(false);
  const screenView = useRef<View>(null);
  const titleView = useRef<PlatformText>(null);
  useScreenFocus(screenView, titleView);
  // The rows below wait for the first screen's answers that are on their way, so that their
  // drawing does not hold up the first cards.
  const loading = useSelector((state: RootState) =>
    firstScreenLoading(state, location, FIRST_SCREEN_ROWS),
  );
  // Both lists are module constants, so the array's identity changes only when one list replaces
  // the other, and the request effect below does not run again on unrelated renders.
  const lanes = useAfterFirstFrame(!loading) ? HOME_ROWS : FIRST_SCREEN_ROWS;
  const store = useStore() as AppStore;
  // Each row asks once it is due to draw: the ones below the first screen after its frame,
  // so that neither their requests nor their answers hold up the first cards.
  useEffect(() => {
    // Nothing is asked until a location is known; its arrival runs the effect again. The switch to
    // HOME_ROWS runs it once more with that whole list, not just the added rows.
    if (location) requestHomeRows(store, location, lanes);
  }, [store, location, lanes]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const offset = event.nativeEvent.contentOffset.y;
    // The updater form reads the latest flag, so the callback needs no dependencies and stays the
    // same function. From false, an offset of 70 gives true, 64 keeps it and 63 turns it off.
    // Reports that leave the flag as it was let React skip the update.
    setShowBackground((flag) => nextHeaderFlag(flag, offset));
  }, []);

  const openCategory = useCallback((category: Category) => {
    navigate(ENTITY_LISTING, {
      categoryId: category.id,
      categoryName: category.name,
      query: ALL_BRANDS_QUERY,
    });
  }, []);

  return (
    <View ref={screenView} style={styles.screen} testID="userHomeScreen">
      {/* First, so readers and Tab reach the header before the page under it. */}
      <HomeHeader showBackground={showBackground} city={city} titleRef={titleView} />
      <ScrollView
        testID="userHomeScroll"
        bounces={false}
        overScrollMode="never"
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_REPORT_MS}
        contentContainerStyle={[styles.content, { paddingBottom: dimensions.bottomSpacing + 24 }]}
      >
        <Banners city={city} country={country} />
        <UserSummary />
        <CategoryStrip city={city} country={country} onPress={openCategory} />
        {lanes.map((lane) => (
          <EntitySwimlane
            key={lane.launcher}
            testID={`swimlane-${lane.launcher}`}
            heading={<FormattedMessage {...messages[lane.heading]} isFragment />}
            query={lane.query}
            categoryId={lane.categoryId}
            launcher={lane.launcher}
            showListingLink={lane.showListingLink ?? true}
          />
        ))}
        <AllDealsButton />
      </ScrollView>
    </View>
  );
}

/**
 * These values are fixed when the module loads, so spacing taken from dimensions is added inline
 * during render instead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  bannerPlaceholder: { width: '100%', backgroundColor: colors.primaryDark },
  allDeals: { marginTop: 30, marginHorizontal: 12 },
});
