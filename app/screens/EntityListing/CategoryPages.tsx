import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { Category } from '../../containers/Categories';
import { dimensions } from '../../theme';

// A swipe has ended once the row stops moving for this long (the web reports no momentum end).
const SETTLE_MS = 120;

export interface CategoryPagesProps {
  categories: readonly Category[];
  index: number;
  onIndexChange: (index: number) => void;
  /** Draws the active page; the others stay empty. */
  renderPage: (category: Category) => React.ReactNode;
}

/** One page per category, swiped sideways; only the active page has content. */
export function CategoryPages({
  categories,
  index,
  onIndexChange,
  renderPage,
}: CategoryPagesProps) {
  const scroller = useRef<ScrollView>(null);
  const [size, setSize] = useState({
    width: dimensions.screenWidth,
    height: dimensions.screenHeight,
  });
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef({ index, onIndexChange, width: size.width });
  latest.current = { index, onIndexChange, width: size.width };

  // A tab press jumps straight to its page, so no page in between becomes active on the way.
  useEffect(() => {
    scroller.current?.scrollTo({ x: index * size.width, animated: false });
  }, [index, size.width]);

  useEffect(
    () => () => {
      if (settle.current) clearTimeout(settle.current);
    },
    [],
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    if (settle.current) clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const { width, index: current, onIndexChange: change } = latest.current;
      if (width <= 0) return;
      const page = Math.round(x / width);
      if (page !== current && page >= 0) change(page);
    }, SETTLE_MS);
  }, []);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  }, []);

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        testID="categoryPages"
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.fill}
      >
        {categories.map((category, position) => (
          <View
            key={category.id}
            testID={position === index ? 'activeCategoryPage' : undefined}
            style={{ width: size.width, height: size.height }}
          >
            {position === index ? renderPage(category) : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export default CategoryPages;
