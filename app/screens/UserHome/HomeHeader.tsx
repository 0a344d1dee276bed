/*
 * Draws the bar at the top of the home: back, search and change of city, with a title for screen
 * readers. The caller says whether the bar has a background; a change of that flag runs one
 * animated value between 0 and 1, from which both the background and the bottom border take their
 * colours. The bar lets touches through wherever it has no control.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { navigate } from '../../navigation/navigationRef';
import { CITY_SELECTION } from '../../navigation/routes';
import { colors, dimensions, Icon } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { BackButton, headerBar, roundHeaderButton } from '../../theme/scaffold';
import { SearchButton } from '../../components/SearchButton';
import { timing } from '../../theme/motion';
import { ReaderTitle } from '../../theme/a11y/ReaderTitle';
import { defineMessages, FormattedMessage, useFormat } from '../../i18n';
import type { Text as PlatformText } from 'react-native';

/**
 * The title needs a city to fill in; the untitled text stands in while there is none or its name
 * is empty.
 */
export const homeHeaderMessages = defineMessages('app.screens.UserHome.HomeHeader', {
  changeCity: 'Change city',
  title: 'Deals in {city}',
  untitled: 'Deals',
});

const FADE_MS = 200;
const ROW_HEIGHT = 56;

/**
 * The button shows just an icon, so its label carries the meaning for screen readers.
 */
function LocationButton(): React.JSX.Element {
  const format = useFormat();
  return (
    <PressableArea
      testID="locationButton"
      accessibilityRole="button"
      accessibilityLabel={format.formatMessage(homeHeaderMessages.changeCity)}
      onPress={() => navigate(CITY_SELECTION)}
      style={styles.location}
    >
      <Icon font="kivo" name="locationpin-icon" size={20} color={colors.white} />
    </PressableArea>
  );
}

/** Floats over the home; takes a background once the page has scrolled under it. */
export interface HomeHeaderProps {
  showBackground: boolean;
  city?: string;
  /** The readers' title, which a new home takes focus to. */
  titleRef?: React.Ref<PlatformText>;
}

export function HomeHeader({ showBackground, city, titleRef }: HomeHeaderProps): React.JSX.Element {
  // 0 is a clear bar and 1 a filled one; the flag of the first draw sets where it starts.
  const shown = useRef(new Animated.Value(showBackground ? 1 : 0)).current;
  // The flag the bar last moved towards, kept apart from the animated value so the effect can tell
  // a real change from its first run.
  const target = useRef(showBackground);
  useEffect(() => {
    // Drawn as it should be at first: a fade to where it stands would only take frames.
    if (target.current === showBackground) return undefined;
    target.current = showBackground;
    // If the flag flips halfway, the cleanup stops this fade and the next one sets out from the
    // value reached, without a jump.
    const fade = timing(shown, {
      toValue: showBackground ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [showBackground, shown]);

  const backgroundColor = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.transparent, colors.headerBackground],
  });
  // Fades along with the background, so a clear bar shows no line under it.
  const borderBottomColor = shown.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.transparent, colors.primaryDark],
  });

  // With box-none here and on the row, the bar's empty parts take no touches and the page beneath
  // still gets them, while the buttons stay pressable.
  return (
    <Animated.View
      testID="homeHeader"
      pointerEvents="box-none"
      style={[
        styles.header,
        { paddingTop: dimensions.statusBarHeight, backgroundColor, borderBottomColor },
      ]}
    >
      <ReaderTitle ref={titleRef}>
        {city ? (
          <FormattedMessage {...homeHeaderMessages.title} values={{ city }} isFragment />
        ) : (
          <FormattedMessage {...homeHeaderMessages.untitled} isFragment />
        )}
      </ReaderTitle>
      <View style={styles.row} pointerEvents="box-none">
        <BackButton />
        <SearchButton style={styles.search} />
        <LocationButton />
      </View>
    </Animated.View>
  );
}

/**
 * The border keeps its width of 1 even when transparent, so the bar's height does not change as it
 * fades.
 */
const styles = StyleSheet.create({
  header: { ...headerBar, borderBottomWidth: 1 },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  search: { flex: 1, marginHorizontal: 8 },
  location: roundHeaderButton,
});

export default HomeHeader;
