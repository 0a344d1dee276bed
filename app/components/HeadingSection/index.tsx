/*
 * Draws a section with an optional heading row above its children. The row shows either a pulsing
 * bar while loading, or the heading with an optional control at its right. The children are drawn
 * in every case, loading or not.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { colors, Text } from '../../theme';
import { headingLevel } from '../../theme/a11y/props';
import { pulseOpacity, usePulse } from '../../theme/loaders';

/** One pulsing bar about half the row wide, standing in for a heading. */
export function HeadingLoader(): React.JSX.Element {
  const opacity = pulseOpacity(usePulse());
  return <Animated.View testID="headingLoader" style={[styles.loader, { opacity }]} />;
}

export interface HeadingSectionProps {
  /** Text or a message view; empty draws no heading row. */
  heading?: React.ReactNode;
  /**
   * Has an effect only when a heading is given: an empty one draws no row and therefore no loading
   * bar.
   */
  isLoading?: boolean;
  /** Drawn at the right of the heading, for example a "See All" link. */
  right?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  headingStyle?: StyleProp<TextStyle>;
  testID?: string;
  children?: React.ReactNode;
}

/**
 * Lists the empty values one by one instead of testing for falsy, so a heading of 0 still counts
 * as content and is drawn.
 */
const isEmpty = (heading: React.ReactNode) =>
  heading === undefined || heading === null || heading === false || heading === '';

export function HeadingSection({
  heading,
  isLoading = false,
  right,
  style,
  headingStyle,
  testID,
  children,
}: HeadingSectionProps): React.JSX.Element {
  return (
    <View style={[styles.section, style]} testID={testID}>
      {isEmpty(heading) ? null : (
        <View style={styles.row}>
          {isLoading ? (
            <HeadingLoader />
          ) : (
            <>
              <Text
                accessibilityRole="header"
                {...headingLevel(2)}
                numberOfLines={1}
                style={[styles.heading, headingStyle]}
              >
                {heading}
              </Text>
              {right ? <View style={styles.right}>{right}</View> : null}
            </>
          )}
        </View>
      )}
      {children}
    </View>
  );
}

/**
 * The heading's flex of 1 takes the free width, which pushes the right-hand control to the edge
 * and cuts a long text to one line. The minimum height of 24 keeps the row from shrinking to the
 * loading bar's 14.
 */
const styles = StyleSheet.create({
  section: { marginTop: 18 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 24,
    marginHorizontal: 12,
    marginBottom: 12,
  },
  heading: { flex: 1, fontSize: 18, fontWeight: '600', color: colors.textBlack },
  right: { marginLeft: 12 },
  loader: { width: '50%', height: 14, borderRadius: 3, backgroundColor: colors.primaryDark },
});

export default HeadingSection;
