/*
 * Draws a small round dot for use between items, grey or accented, with side margins unless it
 * sits inside a line of text.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../../theme';

export interface DotSeparatorProps {
  /** Accent colour instead of grey. */
  accent?: boolean;
  /** Inside a line of text: no side margins. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const DOT_SIZE = 4;

export function DotSeparator({
  accent = false,
  inline = false,
  style,
  testID = 'dotSeparator',
}: DotSeparatorProps): React.JSX.Element {
  // Later styles win, so the caller's `style` comes last and can override the colour, size or
  // margins.
  return (
    <View
      testID={testID}
      style={[styles.dot, accent ? styles.accent : styles.grey, !inline && styles.between, style]}
    />
  );
}

/**
 * A radius of half the size, 4 / 2 = 2, turns the square into a circle.
 */
const styles = StyleSheet.create({
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2 },
  grey: { backgroundColor: colors.grey },
  accent: { backgroundColor: colors.accent },
  between: { alignSelf: 'center', marginHorizontal: 6 },
});

export default DotSeparator;
