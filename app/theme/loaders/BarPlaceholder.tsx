/*
 * Draws a column of equal bars sharing one opacity, taken from the common pulse that runs while a
 * user of it is mounted.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../colors';
import { useDimensions } from '../dimensions';
import { pulseOpacity, usePulse } from './pulse';

const BARS = 4;

export interface BarPlaceholderProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Four pulsing bars standing in for paragraphs of text. */
export function BarPlaceholder({ style, testID }: BarPlaceholderProps): React.JSX.Element {
  // With no slice given the range is the whole pulse, so a clock at 0.5 gives opacity 0.75.
  const opacity = pulseOpacity(usePulse());
  // Measured from the screen, not the container: 375 gives 327.
  const bar = { width: useDimensions().screenWidth - 48, opacity };
  return (
    <View style={style} testID={testID}>
      {Array.from({ length: BARS }, (_, index) => (
        <Animated.View key={index} style={[styles.bar, index > 0 && styles.gap, bar]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 10, borderRadius: 3, backgroundColor: colors.primaryDark },
  gap: { marginTop: 12 },
});

export default BarPlaceholder;
