import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { colors, Text } from '../../theme';
import { DotSeparator } from './DotSeparator';
import { distinctTags, tagTexts } from './entity';

export interface TagRowProps {
  tags: unknown;
  style?: StyleProp<TextStyle>;
}

/** The brand's distinct tags on one line, an inline dot between two, cut at the end. */
export function TagRow({ tags, style }: TagRowProps): React.JSX.Element | null {
  const texts = tagTexts(distinctTags(tags));
  if (texts.length === 0) return null;
  return (
    <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.row, style]} testID="tagRow">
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
  row: { fontSize: 12, color: colors.textGrey },
  // Lifts the dot to the middle of the line's small letters.
  dotBox: { marginBottom: 2 },
});

export default TagRow;
