/*
 * Draws one branch as a pressable row with a pin and its name. The press hands the whole branch to
 * the caller, which thus has both id and name and can use one handler for many rows.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import type { Branch } from '../../containers/EntityBranches/types';
import { colors, Icon, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';

export function BranchRow({ branch, onPress }: { branch: Branch; onPress: (b: Branch) => void }) {
  // A branch without a name still gets a row that can be pressed, with blank text.
  return (
    <PressableArea
      testID="branchRow"
      accessibilityRole="button"
      style={styles.row}
      onPress={() => onPress(branch)}
    >
      <Icon name="map-pin" size={16} color={colors.accent} />
      <Text style={styles.name} numberOfLines={2}>
        {branch.name ?? ''}
      </Text>
    </PressableArea>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  name: { flex: 1, marginLeft: 12, fontSize: 15, color: colors.textBlack },
});
