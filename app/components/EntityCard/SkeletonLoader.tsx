import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors } from '../../theme';
import { pulseOpacity, usePulse } from '../../theme/loaders';

export type SkeletonDirection = 'row' | 'column';

/** Opacity of block `index` of `count`: it lights up over its own slice of the pulse. */
export function waveOpacity(pulse: Animated.Value, index: number, count: number) {
  return pulseOpacity(pulse, { index, count });
}

export interface SkeletonLoaderProps {
  /** Style of every block. */
  style?: StyleProp<ViewStyle>;
  count?: number;
  direction?: SkeletonDirection;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Blocks that light up one after another as a wave. */
export function SkeletonLoader({
  style,
  count = 3,
  direction = 'row',
  containerStyle,
  testID = 'skeletonLoader',
}: SkeletonLoaderProps): React.JSX.Element {
  const pulse = usePulse();
  return (
    <View testID={testID} style={[{ flexDirection: direction }, containerStyle]}>
      {Array.from({ length: count }, (_, index) => (
        <Animated.View
          key={index}
          style={[styles.block, style, { opacity: waveOpacity(pulse, index, count) }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
});

export default SkeletonLoader;
