/*
 * Lets the user choose a city from a two-column grid of pictures and then restarts navigation on
 * the configured first screen. The cities' status decides what is drawn: the grid once they are
 * ready, otherwise pulsing placeholders, with a notice and a retry button above them after a
 * failure. Grid and placeholders split their cells with the same helper and share the cell styles,
 * so the layout holds when one replaces the other.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Config } from '../../config';
import { useCities } from '../../containers/Cities';
import type { LocationRecord } from '../../containers/shared/types';
import { useUserLocation } from '../../containers/UserLocation';
import { defineMessages, FormattedMessage } from '../../i18n';
import { resetTo } from '../../navigation/navigationRef';
import { colors, Image, Text } from '../../theme';
import { Button, PressableArea } from '../../theme/controls';
import { pulseOpacity, usePulse } from '../../theme/loaders';
import { ScreenScaffold } from '../../theme/scaffold';
import { timing } from '../../theme/motion';

export const messages = defineMessages('app.screens.CitySelectionScreen', {
  heading: 'Select City',
  pitch: 'Welcome to Kivo, \nPlease select your city',
  loadFailed: 'We could not load the cities.',
  retry: 'Try again',
});

/**
 * Four cells fill two complete rows, so the placeholder needs no filler cell.
 */
const PLACEHOLDER_CELLS = 4;

/** Cells in rows of two, the last row possibly with one. */
export function rowsOf<T>(items: readonly T[]): T[][] {
  // Five items give rows of 2, 2 and 1, as slice stops at the end of the list; an empty list gives
  // no rows.
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

function CityPlaceholder({ count }: { count: number }): React.JSX.Element {
  const pulse = usePulse();
  // The cells are their own indexes, so after the split into rows each still knows its place in
  // the whole grid. The first index of a row also serves as its key: 0, then 2.
  const cells = Array.from({ length: count }, (_, index) => index);
  return (
    <View testID="cityPlaceholder">
      {rowsOf(cells).map((row) => (
        <View key={row[0]} style={styles.row}>
          {row.map((index) => {
            // Index and count refer to the whole grid and not to the row, so the second row
            // continues where the first left off.
            const opacity = pulseOpacity(pulse, { index, count });
            return (
              <View key={index} style={styles.cell}>
                <Animated.View style={[styles.picture, { opacity }]} />
                <Animated.View style={[styles.nameBlock, { opacity }]} />
                <View style={styles.separator} />
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function CityCell(props: { city: LocationRecord; onPick: (city: LocationRecord) => void }) {
  const { city, onPick } = props;
  // A city without a picture passes an empty uri, and the grey background of the picture box keeps
  // its place in the grid.
  return (
    <PressableArea style={styles.cell} onPress={() => onPick(city)} testID="cityCell">
      <View style={styles.picture}>
        <Image uri={city.imageUrl ?? ''} style={styles.image} resizeMode="cover" />
      </View>
      <Text style={styles.name} testID="cityName" numberOfLines={1}>
        {city.city}
      </Text>
      <View style={styles.separator} />
    </PressableArea>
  );
}

function CityGrid(props: { cities: LocationRecord[]; onPick: (city: LocationRecord) => void }) {
  // The ref keeps one animated value across renders; a new one each time would put the grid back
  // to transparent.
  const fade = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // Runs when the grid mounts, which is when the cities become ready, so the fade starts with
    // the data and not with the screen.
    timing(fade, { toValue: 1, duration: 1000, useNativeDriver: false }).start();
  }, [fade]);
  // A last row with one city gets an empty cell beside it; without it, flex would stretch that
  // city over the full width. Keys use the id and fall back to the city's name.
  return (
    <Animated.View style={{ opacity: fade }}>
      {rowsOf(props.cities).map((row) => (
        <View key={String(row[0]?.id ?? row[0]?.city)} style={styles.row}>
          {row.map((city) => (
            <CityCell key={String(city.id ?? city.city)} city={city} onPick={props.onPick} />
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </Animated.View>
  );
}

export default function CitySelectionScreen(): React.JSX.Element {
  // One large page stands in for paging: nothing on this screen asks for a second offset.
  const cities = useCities({ limit: 1000, offset: 0 });
  const { setCity } = useUserLocation();

  const pick = (city: LocationRecord) => {
    // The city is stored before navigation restarts, so the first screen starts with the new
    // choice. The reset also leaves no city screen to go back to.
    setCity(city);
    resetTo(Config.initialRouteName, Config.initialRouteParams);
  };

  // A retry that leaves the failed status removes the notice, while the placeholders stay until
  // the cities are ready.
  return (
    <ScreenScaffold
      testID="citySelectionScreen"
      headerVisibilityThreshold={80}
      headerTitle={<FormattedMessage {...messages.heading} />}
    >
      <FormattedMessage {...messages.pitch} style={styles.pitch} />
      {cities.status === 'ready' ? (
        <CityGrid cities={cities.data ?? []} onPick={pick} />
      ) : (
        <>
          {cities.status === 'failed' ? (
            <View style={styles.problem} testID="citiesFailed">
              <FormattedMessage {...messages.loadFailed} style={styles.problemText} />
              <Button
                label={<FormattedMessage {...messages.retry} isFragment />}
                onPress={cities.fetch}
                testID="citiesRetry"
              />
            </View>
          ) : null}
          <CityPlaceholder count={PLACEHOLDER_CELLS} />
        </>
      )}
    </ScreenScaffold>
  );
}

/**
 * The row's padding of 12 and the cell's margin of 6 add up to 18, which lines the pictures up
 * with the pitch text. Neighbouring cells stand 12 apart.
 */
const styles = StyleSheet.create({
  pitch: {
    fontSize: 24,
    fontWeight: '500',
    lineHeight: 38,
    color: colors.textBlack,
    marginHorizontal: 18,
    marginBottom: 18,
  },
  row: { flexDirection: 'row', paddingHorizontal: 12 },
  cell: { flex: 1, marginHorizontal: 6, marginBottom: 18 },
  picture: {
    height: 200,
    borderRadius: 3,
    backgroundColor: colors.primaryDark,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  name: { fontSize: 18, fontWeight: '500', color: colors.textBlack, marginTop: 10 },
  nameBlock: {
    width: 100,
    height: 20,
    marginTop: 10,
    borderRadius: 3,
    backgroundColor: colors.primaryDark,
  },
  separator: { height: 1, backgroundColor: colors.separator, marginTop: 12 },
  problem: { alignItems: 'center', marginHorizontal: 18, marginBottom: 18, gap: 12 },
  problemText: { fontSize: 14, color: colors.textGrey, textAlign: 'center' },
});
