/*
 * Supplies the building blocks of a filter list: a pressable row with an animated indicator, and a
 * titled section to put rows in. ChoiceRow is controlled: a press only calls onPress, and the
 * indicator moves when the parent passes a new active value. One animated value then drives the
 * border colour, opacity and scale together, so they stay in step.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { colors, Icon, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { timing } from '../../theme/motion';

const INDICATOR_MS = 400;

export interface ChoiceRowProps {
  /**
   * Selects the accessibility role as well as the look: a radio gets a round ring with a dot, a
   * check gets a square box with a tick.
   */
  kind: 'radio' | 'check';
  label: React.ReactNode;
  active: boolean;
  /**
   * Called on every press, also when the row is already active, so the parent decides whether that
   * deselects or does nothing.
   */
  onPress: () => void;
  testID?: string;
}

/** A row with its label on the left and a ring or a box on the right that fills when active. */
export function ChoiceRow({ kind, label, active, onPress, testID }: ChoiceRowProps) {
  // Begins at the value for the initial state, so the first effect run has no distance to cover
  // and the row does not animate on mount.
  const progress = useRef(new Animated.Value(active ? 1 : 0)).current;
  useEffect(() => {
    // The border colour cannot run on the native driver, so neither does the rest.
    const run = timing(progress, {
      toValue: active ? 1 : 0,
      duration: INDICATOR_MS,
      useNativeDriver: false,
    });
    run.start();
    // Stops the old run before a changed active starts the next, so quick presses do not leave two
    // runs competing for progress.
    return () => run.stop();
  }, [active, progress]);
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.black, colors.accent],
  });
  // The same number serves as opacity and scale: at 0.5 the 8-point dot is half transparent and
  // drawn 4 points wide. Scaling is a transform, so the row's layout does not shift.
  const fill = { opacity: progress, transform: [{ scale: progress }] };
  const radio = kind === 'radio';
  return (
    <PressableArea
      testID={testID}
      accessibilityRole={radio ? 'radio' : 'checkbox'}
      aria-checked={active}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.label} numberOfLines={2}>
        {label}
      </Text>
      <Animated.View style={[styles.indicator, radio && styles.ring, { borderColor }]}>
        {radio ? (
          <Animated.View style={[styles.dot, fill]} />
        ) : (
          <Animated.View style={[styles.box, fill]}>
            <Icon name="check" size={10} color={colors.accentReverse} />
          </Animated.View>
        )}
      </Animated.View>
    </PressableArea>
  );
}

/**
 * Draws the heading with an optional element at the right end of its line, and the children below.
 * The heading is placed inside a Text, so it should be text or something that can nest in one.
 */
export function FilterSection({
  heading,
  right,
  children,
  testID,
}: {
  heading: React.ReactNode;
  right?: React.ReactNode;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionHead}>
        <Text style={styles.heading}>{heading}</Text>
        {right}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: 18,
  },
  label: { flex: 1, fontSize: 15, color: colors.textBlack },
  indicator: {
    width: 16,
    height: 16,
    borderWidth: 1,
    borderRadius: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: { borderRadius: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.accent },
  box: {
    width: 12,
    height: 12,
    borderRadius: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  section: { paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.separator },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
    paddingBottom: 6,
  },
  heading: { fontSize: 16, fontWeight: '700', color: colors.textBlack },
});
