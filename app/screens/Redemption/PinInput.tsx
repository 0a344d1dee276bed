import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { TextInput } from 'react-native';
import { useFormat } from '../../i18n/format';
import { defineMessages } from '../../i18n/messages';
import { colors, Text } from '../../theme';
import { PressableArea } from '../../theme/controls';
import { PlainTextInput } from '../../theme/controls/PlainTextInput';

export interface PinInputProps {
  value: string;
  onChange: (text: string) => void;
  /** Called with the text when the last cell is filled. */
  onComplete?: (text: string) => void;
  cells?: number;
  autoFocus?: boolean;
  testID?: string;
}

export const pinInputMessages = defineMessages('app.screens.Redemption.PinInput', {
  label: 'Merchant PIN, {count} digits',
});

const digitsOnly = (text: string) => text.replace(/\D+/g, '');

/**
 * Boxed cells over one invisible platform input: the input owns the keyboard and the text,
 * the cells only show it.
 */
export function PinInput({
  value,
  onChange,
  onComplete,
  cells = 4,
  autoFocus = true,
  testID = 'pinInput',
}: PinInputProps): React.JSX.Element {
  const format = useFormat();
  const input = useRef<TextInput>(null);
  const [focused, setFocused] = useState(false);
  const current = Math.min(value.length, cells - 1);

  const change = (raw: string) => {
    // A merchant PIN is digits; anything else pasted or typed on a full keyboard is dropped.
    const text = digitsOnly(raw).slice(0, cells);
    onChange(text);
    // Focus stays for a correction; the person moves on to Submit.
    if (text.length === cells) onComplete?.(text);
  };

  return (
    <PressableArea
      style={styles.row}
      onPress={() => input.current?.focus()}
      // The input is the one control here; the cells around it are only its picture.
      accessible={false}
      accessibilityRole="none"
      focusable={false}
      tabIndex={-1}
      testID={`${testID}Cells`}
    >
      {Array.from({ length: cells }, (_, index) => (
        <View
          key={index}
          style={[styles.cell, focused && index === current && styles.focusedCell]}
          testID="pinCell"
        >
          <Text style={styles.digit}>{value[index] ?? ''}</Text>
        </View>
      ))}
      <PlainTextInput
        ref={input}
        testID={testID}
        value={value}
        onChangeText={change}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoFocus={autoFocus}
        keyboardType="number-pad"
        inputMode="numeric"
        textContentType="oneTimeCode"
        autoComplete="one-time-code"
        maxLength={cells}
        caretHidden
        style={styles.input}
        accessibilityLabel={format.formatMessage(pinInputMessages.label, { count: cells })}
      />
    </PressableArea>
  );
}

const CELL = 52;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', gap: 12, alignSelf: 'center' },
  cell: {
    width: CELL,
    height: CELL,
    borderWidth: 1,
    borderRadius: 3,
    borderColor: colors.inputBorder,
    backgroundColor: colors.inputBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The accent on white is too faint for a focus cue; its dark shade is not.
  focusedCell: { borderColor: colors.accentDark, borderWidth: 2 },
  digit: { fontSize: 24, fontWeight: '600', color: colors.textBlack },
  input: {
    ...StyleSheet.absoluteFillObject,
    opacity: 0,
    color: 'transparent',
    fontSize: 1,
  },
});

export default PinInput;
