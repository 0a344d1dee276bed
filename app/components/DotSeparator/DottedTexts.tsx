import React from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from '../../theme';
import { DotSeparator } from './DotSeparator';
import { os } from '../../platform/os';

export interface DottedTextsProps {
  texts: readonly string[];
  style?: StyleProp<TextStyle>;
  testID?: string;
}

/** Texts on one line with an inline dot between two, cut at the end. */
export function DottedTexts({ texts, style, testID }: DottedTextsProps): React.JSX.Element | null {
  if (texts.length === 0) return null;
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={style} testID={testID}>
      {texts.map((text, index) => (
        <React.Fragment key={index}>
          {index > 0 ? <DotSeparator inline style={lift} /> : null}
          {text}
        </React.Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Lifts the dot to the middle of the line's small letters.
  lift: { marginBottom: 2 },
});
// In a browser the margin sat on a box around the dot, which the line aligns by the dot's own
// bottom, so it never lifted it; on the dot itself it would. The dot stays where it was.
const lift = os.web ? undefined : styles.lift;
