import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { dimensions } from '../../theme';

export interface HorizontalScrollerProps {
  children?: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const END_MARGIN = 18;

/** A screen-wide row that scrolls sideways; it holds a swimlane's cards. */
export function HorizontalScroller({
  children,
  contentContainerStyle,
  style,
  testID,
}: HorizontalScrollerProps): React.JSX.Element {
  return (
    <ScrollView
      horizontal
      testID={testID}
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      style={[{ width: dimensions.screenWidth }, style]}
      contentContainerStyle={[styles.content, contentContainerStyle]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingRight: END_MARGIN },
});

export default HorizontalScroller;
