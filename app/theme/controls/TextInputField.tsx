import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, TextStyle, ViewStyle } from 'react-native';
import { colors } from '../colors';
import { FONT_FAMILY } from '../fonts';
import { scaledTextStyle } from '../fontScale';
import { Text } from '../Text';

export interface TextInputFieldProps extends TextInputProps {
  /** Text or a message view, drawn over the top-left of the border. */
  label?: React.ReactNode;
  /** When set, shown over the bottom-right of the border, which turns red. */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn as the field, holding `value` as text rather than as an input: for a read-only field
   * inside a control of its own, which is then the one stop for readers and keys.
   */
  asText?: boolean;
  /** The platform input, for callers that focus or blur it. */
  ref?: React.Ref<TextInput>;
}

export function TextInputField({
  label,
  error,
  multiline = false,
  containerStyle,
  asText = false,
  style,
  ...rest
}: TextInputFieldProps): React.JSX.Element {
  const hasLabel = label !== undefined && label !== null && label !== false && label !== '';
  const hasError = typeof error === 'string' && error !== '';
  const inputStyle: StyleProp<TextStyle> = [
    styles.input,
    multiline && styles.multiline,
    hasError && styles.inputError,
    style,
  ];
  return (
    <View
      style={[
        styles.field,
        hasLabel && styles.withLabel,
        hasError && styles.withError,
        containerStyle,
      ]}
    >
      {asText ? (
        <Text numberOfLines={1} style={[inputStyle, styles.asText]}>
          {rest.value}
        </Text>
      ) : (
        <TextInput
          placeholderTextColor={colors.placeholder}
          underlineColorAndroid="transparent"
          clearButtonMode="unless-editing"
          // Multi-line fields need the return key for new lines.
          submitBehavior={multiline ? 'newline' : 'blurAndSubmit'}
          textAlignVertical={multiline ? 'top' : 'center'}
          {...rest}
          multiline={multiline}
          style={scaledTextStyle(inputStyle)}
        />
      )}
      {hasLabel ? <Text style={[styles.tag, styles.label]}>{label}</Text> : null}
      {hasError ? <Text style={[styles.tag, styles.error]}>{error}</Text> : null}
    </View>
  );
}

const TAG_OFFSET = -9;

const styles = StyleSheet.create({
  field: { width: '100%' },
  withLabel: { marginTop: 9 },
  withError: { marginBottom: 9 },
  input: {
    fontFamily: FONT_FAMILY,
    fontSize: 16,
    minHeight: 44,
    width: '100%',
    paddingHorizontal: 12,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.inputBorder,
    color: colors.textBlack,
    backgroundColor: colors.white,
  },
  multiline: { height: 130, paddingTop: 12 },
  // The input's height less its border, as the line, so the text sits centred like the input's.
  asText: { lineHeight: 42 },
  inputError: { borderColor: colors.errorBackground },
  tag: { position: 'absolute', paddingHorizontal: 4, backgroundColor: colors.white },
  label: { top: TAG_OFFSET, left: 8, fontSize: 14, fontWeight: 'bold', color: colors.textBlack },
  error: {
    bottom: TAG_OFFSET,
    right: 8,
    fontSize: 13,
    fontWeight: 'bold',
    color: colors.errorBackground,
  },
});

export default TextInputField;
