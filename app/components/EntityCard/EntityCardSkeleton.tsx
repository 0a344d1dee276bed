import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../../theme';
import { usePulse } from '../../theme/loaders';
import { CARD_MARGIN, fullWidth } from './EntityCard';
import type { SkeletonDirection } from './SkeletonLoader';
import { waveOpacity } from './SkeletonLoader';

export interface EntityCardSkeletonProps {
  count?: number;
  isCompact?: boolean;
  direction?: SkeletonDirection;
  containerStyle?: StyleProp<ViewStyle>;
  footerStyle?: StyleProp<ViewStyle>;
  coverHeight?: number;
  testID?: string;
}

const COMPACT_WIDTH = 150;

/** Pulsing stand-ins for entity cards while their list loads, lighting up as a wave. */
export function EntityCardSkeleton({
  count = 3,
  isCompact = false,
  direction = 'row',
  containerStyle,
  footerStyle,
  coverHeight,
  testID = 'entityCardSkeleton',
}: EntityCardSkeletonProps): React.JSX.Element {
  const pulse = usePulse();
  const cover = isCompact
    ? { width: COMPACT_WIDTH, height: coverHeight ?? 100 }
    : { width: '100%' as const, height: coverHeight ?? 150 };
  // The bars sit in the item's column; a box of their own only to carry a footer style.
  const bars = (
    <>
      <View style={[styles.block, styles.name]} />
      <View style={[styles.block, styles.tags]} />
      {!isCompact ? <View style={[styles.block, styles.description]} /> : null}
    </>
  );
  return (
    <View testID={testID} style={{ flexDirection: direction }}>
      {Array.from({ length: count }, (_, index) => {
        const opacity = waveOpacity(pulse, index, count);
        // One pulsing view per item: its blocks share the item's opacity and never overlap,
        // so the item fades as one, at a third of the animated views.
        return (
          <Animated.View
            key={index}
            testID="entityCardSkeletonItem"
            style={[
              isCompact ? styles.compactItem : fullWidth(),
              direction === 'column' && styles.columnItem,
              containerStyle,
              { opacity },
            ]}
          >
            <View style={[styles.block, cover]} />
            {footerStyle ? <View style={footerStyle}>{bars}</View> : bars}
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  compactItem: { width: COMPACT_WIDTH, marginLeft: CARD_MARGIN },
  columnItem: { marginBottom: 18 },
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
  name: { width: '60%', height: 12, marginTop: 8 },
  tags: { width: '80%', height: 10, marginTop: 6 },
  description: { width: '90%', height: 10, marginTop: 6 },
});

export default EntityCardSkeleton;
