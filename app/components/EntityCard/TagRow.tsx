import React from 'react';
import { StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { colors } from '../../theme';
import { DottedTexts } from '../DotSeparator';
import { distinctTags, tagTexts } from './entity';

export interface TagRowProps {
  tags: unknown;
  style?: StyleProp<TextStyle>;
}

/** The brand's distinct tags on one line, an inline dot between two, cut at the end. */
export function TagRow({ tags, style }: TagRowProps): React.JSX.Element | null {
  return (
    <DottedTexts texts={tagTexts(distinctTags(tags))} style={[styles.row, style]} testID="tagRow" />
  );
}

const styles = StyleSheet.create({
  row: { fontSize: 12, color: colors.textGrey },
});

export default TagRow;
