/*
 * Draws a scrolling row of category tabs and moves the active one towards the middle. The parent
 * owns the index; a press only reports a position, and the new index then comes back as a prop.
 * That change fades the tabs' colours and, after a short delay, scrolls the row using the
 * positions each tab reported at layout.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { Category } from '../../containers/Categories';
import { colors, moreContrast } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { timing } from '../../theme/motion';

const TAB_MS = 300;
/**
 * Wait between a change of index or row width and the scroll that follows it.
 */
const CENTRE_DELAY_MS = 300;
// Faded text would undo the stronger palette.
const INACTIVE_OPACITY = moreContrast ? 1 : 0.7;

interface TabProps {
  category: Category;
  active: boolean;
  onPress: () => void;
  onLayout: (event: LayoutChangeEvent) => void;
}

function Tab({ category, active, onPress, onLayout }: TabProps): React.JSX.Element {
  // Starts at its final value, so the tab that is active on mounting does not fade in.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // Colours cannot run on the native driver.
    const run = timing(progress, {
      toValue: active ? 1 : 0,
      duration: TAB_MS,
      useNativeDriver: false,
    });
    run.start();
    // Stops a running fade when the tab changes again or unmounts, so two animations never drive
    // the same value.
    return () => run.stop();
  }, [active, progress]);
  const color = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.grey, colors.accent],
  });
  const opacity = progress.interpolate({ inputRange: [0, 1], outputRange: [INACTIVE_OPACITY, 1] });
  return (
    <PressableArea
      testID="categoryTab"
      accessibilityRole="tab"
      aria-selected={active}
      onPress={onPress}
      onLayout={onLayout}
      style={styles.tab}
    >
      <Animated.Text numberOfLines={1} style={[styles.name, { color, opacity }]}>
        {category.name ?? ''}
      </Animated.Text>
      <Animated.View style={[styles.bar, { opacity: progress }]} />
    </PressableArea>
  );
}

export interface CategoryTabsProps {
  categories: readonly Category[];
  index: number;
  onSelect: (index: number) => void;
}

/** One tab per category; the active one is brought to the middle after every change. */
export function CategoryTabs({ categories, index, onSelect }: CategoryTabsProps) {
  const scroller = useRef<ScrollView>(null);
  // Positions are kept in a ref because they are read only when centring; storing one does not
  // redraw the row.
  const tabs = useRef<Record<number, { x: number; width: number }>>({});
  const [rowWidth, setRowWidth] = useState(0);

  const centre = useCallback(() => {
    const tab = tabs.current[index];
    // Before layout there is nothing to calculate with. The later row width makes a new centre
    // function, which starts the effect below again.
    if (!tab || rowWidth === 0) return;
    try {
      // A tab at 300 with width 80 in a row 360 wide scrolls to 300 + 40 - 180 = 160. The first
      // tab, at 0, would give -140 and is held at 0.
      scroller.current?.scrollTo({
        x: Math.max(0, tab.x + tab.width / 2 - rowWidth / 2),
        animated: true,
      });
    } catch {
      // Scrolling is a nicety; a row that cannot scroll stays where it is.
    }
  }, [index, rowWidth]);

  useEffect(() => {
    const timer = setTimeout(centre, CENTRE_DELAY_MS);
    // Dropping the old timer means that quick changes lead to one scroll, to the latest tab.
    return () => clearTimeout(timer);
  }, [centre]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      testID="categoryTabs"
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      contentContainerStyle={styles.row}
    >
      {categories.map((category, position) => (
        <Tab
          key={category.id}
          category={category}
          active={position === index}
          onPress={() => onSelect(position)}
          onLayout={(event) => {
            const { x, width } = event.nativeEvent.layout;
            // Keyed by position, not category id, to match the index that centre looks up.
            tabs.current[position] = { x, width };
          }}
        />
      ))}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * The bar is positioned absolutely, so it takes no room from the name; end leaves a gap after the
 * last tab.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'stretch' },
  tab: { minWidth: 64, paddingHorizontal: 12, justifyContent: 'center', alignItems: 'center' },
  name: { fontSize: 14, fontWeight: '600', paddingVertical: 8 },
  bar: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 0,
    height: 3,
    borderRadius: 2,
    backgroundColor: colors.accent,
  },
  end: { width: 12 },
});

export default CategoryTabs;
