import React from 'react';
import { StyleSheet, TextInput } from 'react-native';
import type { TextInputProps } from 'react-native';
import { FONT_FAMILY } from '../fonts';
import { scaledTextStyle } from '../fontScale';

export interface PlainTextInputProps extends TextInputProps {
  /** The platform input, for callers that focus or blur it. */
  ref?: React.Ref<TextInput>;
}

/** The platform input in the module's font, for controls that draw their own frame. */
export function PlainTextInput({ style, ...rest }: PlainTextInputProps): React.JSX.Element {
  return <TextInput {...rest} style={scaledTextStyle([styles.input, style])} />;
}

const styles = StyleSheet.create({ input: { fontFamily: FONT_FAMILY } });

export default PlainTextInput;
