import React, { useCallback } from 'react';
import { StyleSheet } from 'react-native';
import type { Branch } from '../../containers/EntityBranches/types';
import { colors, Icon, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { ListView } from '../../theme/lists';

const SHEET_ROW_HEIGHT = 68;
const SHEET_ROWS_SHOWN = 6.5;

export function BranchRow({
  branch,
  onPress,
  fixedHeight = false,
}: {
  branch: Branch;
  onPress: (b: Branch) => void;
  /** Rows of the recycling list are all one height. */
  fixedHeight?: boolean;
}) {
  return (
    <PressableArea
      testID="branchRow"
      accessibilityRole="button"
      style={[styles.row, fixedHeight && styles.fixed]}
      onPress={() => onPress(branch)}
    >
      <Icon name="map-pin" size={16} color={colors.accent} />
      <Text style={styles.name} numberOfLines={2}>
        {branch.name ?? ''}
      </Text>
    </PressableArea>
  );
}

/** Every branch of a deal in the sheet: only the rows in view, and a few ahead, are drawn. */
export function BranchSheetList(props: {
  branches: readonly Branch[];
  onPress: (b: Branch) => void;
}) {
  const { branches, onPress } = props;
  const renderItem = useCallback(
    (branch: Branch) => <BranchRow branch={branch} onPress={onPress} fixedHeight />,
    [onPress],
  );
  // Half a row past the last whole one shows there is more to scroll to.
  const height = Math.min(branches.length, SHEET_ROWS_SHOWN) * SHEET_ROW_HEIGHT;
  return (
    <ListView<Branch>
      testID="branchSheetList"
      data={branches}
      itemHeight={SHEET_ROW_HEIGHT}
      renderItem={renderItem}
      // Not grown to its rows: the sheet around it scrolls a column of unbounded height.
      style={{ flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height }}
    />
  );
}

const styles = StyleSheet.create({
  fixed: { height: SHEET_ROW_HEIGHT, paddingVertical: 0 },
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
