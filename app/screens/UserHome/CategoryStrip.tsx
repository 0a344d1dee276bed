/*
 * Shows a city's categories as a sideways row of tiles, with a pulsing loader before the record is
 * ready and a retry when it has failed. CategoryStrip reads the record and owns the fade;
 * CategoryRow is mounted only when the record is ready and holds back the tiles beyond the
 * screen's width until the first frames are drawn. A press travels from the tile up to the
 * caller's onPress with the whole category.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { HeadingSection } from '../../components/HeadingSection';
import { HorizontalScroller } from '../../components/HorizontalScroller';
import { LoadFailure } from '../../components/LoadFailure';
import { useCategories } from '../../containers/Categories';
import type { Category } from '../../containers/Categories';
import { FormattedMessage } from '../../i18n';
import { colors, dimensions, Image, Text } from '../../theme';
import { useAfterFirstFrame } from '../../theme/afterFirstFrame';
import { PressableArea } from '../../theme/controls';
import { pulseOpacity, usePulse } from '../../theme/loaders';
import { messages } from './messages';
import { timing } from '../../theme/motion';

/**
 * Used by the styles and by the count of tiles that draw first, so both follow a change of size.
 */
const TILE = 90;
const TILE_GAP = 12;
const LOADER_BLOCKS = 4;

/** A name with a space after its first letter may take three lines; one word stays on one. */
export function categoryNameLines(name: string): number {
  // The search starts at index 1, so a leading space does not count: "Fine Dining" finds 4 and
  // gets three lines, while " Cafes" finds nothing and gets one.
  return name.indexOf(' ', 1) > 0 ? 3 : 1;
}

/**
 * One element shared by the loader, the failure and the loaded strip, so the heading reads the
 * same in all three.
 */
const heading = <FormattedMessage {...messages.categoriesHeading} isFragment />;

function StripLoader(): React.JSX.Element {
  // One pulse drives the whole row; each block passes its index to get its own opacity from it.
  const pulse = usePulse();
  return (
    <HeadingSection heading={heading} isLoading testID="categoryStripLoader">
      <View style={styles.row}>
        {Array.from({ length: LOADER_BLOCKS }, (_, index) => (
          <Animated.View
            key={index}
            style={[
              styles.tile,
              styles.block,
              { opacity: pulseOpacity(pulse, { index, count: LOADER_BLOCKS, from: 0.4 }) },
            ]}
          />
        ))}
      </View>
    </HeadingSection>
  );
}

function CategoryTile(props: { category: Category; onPress: (c: Category) => void }) {
  const { category, onPress } = props;
  // A category without a name gets an empty text, which categoryNameLines can take.
  const name = category.name ?? '';
  return (
    <PressableArea
      testID="categoryTile"
      accessibilityRole="button"
      onPress={() => onPress(category)}
      style={[styles.tile, styles.block]}
    >
      <Image uri={category.imageUrl ?? ''} resizeMode="cover" style={styles.image} />
      <Text numberOfLines={categoryNameLines(name)} style={styles.name} testID="categoryName">
        {name}
      </Text>
    </PressableArea>
  );
}

export interface CategoryStripProps {
  city?: string;
  country?: string;
  onPress: (category: Category) => void;
}

/** The tiles; mounted with the record, so its first frames are the tiles'. */
function CategoryRow(props: {
  categories: readonly Category[];
  onPress: (c: Category) => void;
  /**
   * Created and animated by CategoryStrip; the row only applies it.
   */
  opacity: Animated.Value;
}): React.JSX.Element {
  // The tiles a screen's width shows, and one more, draw first; the rest after the first frames.
  const first = Math.ceil(dimensions.screenWidth / (TILE + TILE_GAP)) + 1;
  // On a screen 390 wide, 390 / 102 rounds up to 4, so 5 tiles draw first. A list shorter than
  // that is drawn whole from the start.
  const categories = useAfterFirstFrame() ? props.categories : props.categories.slice(0, first);
  return (
    <HorizontalScroller opacity={props.opacity}>
      {categories.map((category) => (
        <CategoryTile key={category.id} category={category} onPress={props.onPress} />
      ))}
    </HorizontalScroller>
  );
}

/** The categories of the city, "All" first. */
export function CategoryStrip({ city, country, onPress }: CategoryStripProps) {
  const record = useCategories({ city, country });
  // Kept in a ref so that renders share one value. It starts at 0, so the row is invisible until
  // the effect below runs.
  const fade = useRef(new Animated.Value(0)).current;
  const present = record.status === 'ready';
  useEffect(() => {
    // The fade waits for the ready status; started earlier, it would run while the loader is still
    // shown.
    if (!present) return undefined;
    const run = timing(fade, {
      toValue: 1,
      duration: 1000,
    });
    run.start();
    // Stops a running fade when the strip unmounts or the record is no longer ready.
    return () => run.stop();
  }, [present, fade]);

  if (record.status === 'failed') {
    return (
      <HeadingSection heading={heading} testID="categoryStrip">
        <LoadFailure onRetry={record.retry} testID="categoriesFailure" />
      </HeadingSection>
    );
  }
  // Takes every status other than ready and failed. The early returns stand after the hooks, which
  // must run in the same order on each render.
  if (!present) return <StripLoader />;
  return (
    <HeadingSection heading={heading} testID="categoryStrip">
      <CategoryRow categories={record.data ?? []} onPress={onPress} opacity={fade} />
    </HeadingSection>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  tile: { width: TILE, height: TILE, marginLeft: TILE_GAP, borderRadius: 6, overflow: 'hidden' },
  block: { backgroundColor: colors.primaryDark },
  image: { ...StyleSheet.absoluteFillObject, width: TILE, height: TILE },
  name: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    fontSize: 13,
    fontWeight: '700',
    color: colors.white,
    // Keeps the name readable over a light picture.
    textShadowColor: colors.translucentBlack,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 1 },
  },
});

export default CategoryStrip;
