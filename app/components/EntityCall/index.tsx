import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { defineMessages, FormattedMessage } from '../../i18n';
import { logEvent } from '../../services/analytics';
import { call } from '../actions';
import { colors, Icon, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { BottomSheet } from '../../theme/controls/BottomSheet';

export const messages = defineMessages('app.components.EntityCall', {
  noNumber: 'No Number',
});

export interface EntityCallProps {
  visible: boolean;
  /** The brand's name. */
  heading?: string;
  /** The brand's phone numbers; a single text counts as a one-entry list. */
  numbers?: readonly (string | null | undefined)[] | string | null;
  onClose: () => void;
}

/** The numbers worth offering: empty entries are left out. */
export function callableNumbers(numbers: EntityCallProps['numbers']): string[] {
  const list = typeof numbers === 'string' ? [numbers] : Array.isArray(numbers) ? numbers : [];
  return list.filter((number): number is string => typeof number === 'string' && number !== '');
}

/**
 * A brand's call button: its only number is called at once, more open the sheet to pick one.
 * `sheet` goes to the sheet as it is.
 */
export function useBrandCall(contactNo: EntityCallProps['numbers']) {
  const [visible, setVisible] = useState(false);
  const numbers = callableNumbers(contactNo);
  const onCall = () => {
    if (numbers.length > 1) setVisible(true);
    else void call(numbers[0]);
  };
  return { numbers, onCall, sheet: { visible, numbers, onClose: () => setVisible(false) } };
}

/** Lets the user pick one of a brand's phone numbers; stays open after a call starts. */
export function EntityCall({ visible, heading, numbers, onClose }: EntityCallProps) {
  const callable = callableNumbers(numbers);
  return (
    <BottomSheet
      visible={visible}
      heading={heading ?? ''}
      onRequestClose={onClose}
      testID="entityCall"
    >
      {callable.length === 0 ? (
        <FormattedMessage {...messages.noNumber} style={styles.none} testID="entityCallNoNumber" />
      ) : (
        callable.map((number, index) => (
          <PressableArea
            key={`${index}:${number}`}
            testID="entityCallNumber"
            accessibilityRole="button"
            style={styles.row}
            onPress={() => {
              logEvent('CALL', {});
              void call(number);
            }}
          >
            <Icon name="phone" size={18} color={colors.accent} />
            <Text style={styles.number}>{number}</Text>
          </PressableArea>
        ))
      )}
      <View style={styles.end} />
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 18,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  number: { marginLeft: 12, fontSize: 16, color: colors.textBlack },
  none: { padding: 18, fontSize: 16, color: colors.textGrey, textAlign: 'center' },
  end: { height: 6 },
});

export default EntityCall;
