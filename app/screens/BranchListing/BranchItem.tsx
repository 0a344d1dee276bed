/*
 * Draws one branch as a row and, while branches load, the grey placeholder in the same layout. The
 * row fades in when it mounts and hands the branch's coordinates to the map action when its button
 * is pressed. The placeholder takes its opacity from the shared pulse instead. Both use one style
 * sheet, so a change to the row's spacing moves the placeholder with it.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { showOnMap } from '../../components/actions';
import type { Branch } from '../../containers/EntityBranches';
import { useFormat } from '../../i18n';
import { colors, Icon, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { pulseOpacity, useFadeIn, usePulse } from '../../theme/loaders';
import { messages } from './messages';

/**
 * Exported because the screen's skeleton fades in over the same time as the rows that replace it.
 */
export const ROW_FADE_MS = 1000;
const BUTTON = 40;
// A finger's target is larger than the drawn button.
const TARGET = 44;

/** One outlet: its name, its address and the way there. */
export function BranchItem({ branch }: { branch: Branch }): React.JSX.Element {
  // The coordinates pass through Number on a press, so numeric strings reach showOnMap as numbers.
  // The press handler doesn't wait for the promise it gets back.
  const { formatMessage } = useFormat();
  const opacity = useFadeIn(ROW_FADE_MS);
  // One fallback serves both the visible name and the button's spoken label, so a missing name
  // never reads as "undefined".
  const name = branch.name ?? '';
  return (
    <Animated.View style={[styles.item, { opacity }]} testID="branchItem">
      <Text style={styles.name} testID="branchName">
        {name}
      </Text>
      <View style={styles.row}>
        <Text style={styles.address} testID="branchAddress">
          {branch.address ?? ''}
        </Text>
        <PressableArea
          testID="branchDirections"
          accessibilityRole="button"
          accessibilityLabel={formatMessage(messages.directionsLabel, { name })}
          onPress={() => void showOnMap(Number(branch.latitude), Number(branch.longitude))}
          style={styles.target}
        >
          <View style={styles.button}>
            <Icon name="navigation" size={18} color={colors.accentReverse} />
          </View>
        </PressableArea>
      </View>
    </Animated.View>
  );
}

/** The branch item's skeleton, `count` times, in step with every other placeholder. */
export function BranchItemLoader({ count }: { count: number }): React.JSX.Element {
  // Taken once for the whole group; the placeholders differ by the index passed to pulseOpacity
  // and not by clocks of their own.
  const pulse = usePulse();
  return (
    <View testID="branchItemLoader">
      {Array.from({ length: count }, (_, index) => {
        // The bars and the round block of one placeholder share this value, so they brighten and
        // dim together.
        const opacity = pulseOpacity(pulse, { index, count });
        return (
          <View key={index} style={styles.item} testID="branchPlaceholder">
            <Animated.View style={[styles.block, styles.nameBar, { opacity }]} />
            <View style={styles.row}>
              <View style={styles.address}>
                <Animated.View style={[styles.block, styles.addressBar, { opacity }]} />
                <Animated.View style={[styles.block, styles.shortBar, { opacity }]} />
              </View>
              <Animated.View style={[styles.block, styles.button, { opacity }]} />
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The address column takes 80% of the row and leaves the rest for the button. Half of BUTTON as
 * radius, 20 of 40, makes the button a circle.
 */
const styles = StyleSheet.create({
  item: {
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: colors.separator,
  },
  name: { fontSize: 17, fontWeight: '600', color: colors.textBlack, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  address: { width: '80%', fontSize: 13, lineHeight: 18, color: colors.textGrey },
  button: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  target: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  block: { backgroundColor: colors.primaryDark, borderRadius: 3 },
  nameBar: { width: '50%', height: 16, marginBottom: 10 },
  addressBar: { width: '90%', height: 10, marginBottom: 6 },
  shortBar: { width: '60%', height: 10 },
});
