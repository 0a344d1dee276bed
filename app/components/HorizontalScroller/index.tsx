import React, { useLayoutEffect, useRef } from 'react';
import { Animated, ScrollView, StyleSheet } from 'react-native';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';
import { followOpacity } from '../../platform/opacity';
import { useDimensions } from '../../theme';

export interface HorizontalScrollerProps {
  children?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** The row's opacity, for a row that fades in: the row fades as one, with no box around it. */
  opacity?: Animated.Value;
}

const END_MARGIN = 18;

/** A screen-wide row that scrolls sideways; it holds a swimlane's cards. */
export function HorizontalScroller({
  children,
  contentContainerStyle,
  style,
  opacity,
}: HorizontalScrollerProps): React.JSX.Element {
  const { screenWidth } = useDimensions();
  const view = useRef<ScrollView>(null);
  // Before the fade's first step, which its owner starts in the same commit.
  useLayoutEffect(() => (opacity ? followOpacity(view.current, opacity) : undefined), [opacity]);
  const props: ScrollViewProps = {
    horizontal: true,
    bounces: false,
    overScrollMode: 'never',
    showsHorizontalScrollIndicator: false,
    scrollEventThrottle: 16,
    contentContainerStyle: [styles.content, contentContainerStyle],
    children,
  };
  const width = { width: screenWidth };
  if (opacity) {
    return <Animated.ScrollView ref={view} {...props} style={[width, style, { opacity }]} />;
  }
  return <ScrollView {...props} style={[width, style]} />;
}

const styles = StyleSheet.create({
  content: { paddingRight: END_MARGIN },
});

export default HorizontalScroller;
