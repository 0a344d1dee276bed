import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from '../../theme';
import { DotSeparator } from './DotSeparator';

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
          {index > 0 ? (
            <View style={styles.dotBox}>
              <DotSeparator inline />
            </View>
          ) : null}
          {text}
        </React.Fragment>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Lifts the dot to the middle of the line's small letters.
  dotBox: { marginBottom: 2 },
});
