import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useFormat } from '../../i18n';
import { colors, Icon } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { messages } from './messages';

export interface ChosenRowProps {
  testID: string;
  removeTestID: string;
  onRemove: () => void;
  children: React.ReactNode;
}

/** What a typed-in filter holds now, with the button that removes it. */
export function ChosenRow({ testID, removeTestID, onRemove, children }: ChosenRowProps) {
  const { formatMessage } = useFormat();
  return (
    <View style={styles.chosen} testID={testID}>
      {children}
      <PressableArea
        testID={removeTestID}
        accessibilityRole="button"
        accessibilityLabel={formatMessage(messages.removeLabel)}
        onPress={onRemove}
        style={styles.remove}
      >
        <Icon name="x" size={18} color={colors.textBlack} />
      </PressableArea>
    </View>
  );
}

/** The typing side of the same filters: the field's margins and the no-match line. */
export const pickerStyles = StyleSheet.create({
  search: { paddingHorizontal: 18 },
  none: { paddingVertical: 10, color: colors.textGrey },
});

const styles = StyleSheet.create({
  chosen: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 18, minHeight: 44 },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
